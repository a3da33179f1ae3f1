/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_VORLA_HOTE?: string;
  readonly VITE_VORLA_TLS?: string;
  readonly VITE_VORLA_DROITS?: string;
  readonly VITE_VORLA_VERSION?: string;
}
