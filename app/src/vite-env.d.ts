/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  readonly VITE_VORLA_HOTE?: string;
  readonly VITE_VORLA_TLS?: string;
  readonly VITE_VORLA_DROITS?: string;
  readonly VITE_VORLA_VERSION?: string;
  /** "essai": a build whose native side is the test device, to try the Android update path. */
  readonly VITE_VORLA_APPAREIL?: string;
}
