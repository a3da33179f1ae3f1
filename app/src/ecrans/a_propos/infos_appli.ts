// The application's rights notice, a setting of the build, and its installed version name.
import { useEffect, useState } from 'react';
import { versionAppli } from '../../systeme/systeme_io.ts';

export const droits = import.meta.env.VITE_VORLA_DROITS ?? '';

/** The version name once the native side has answered; none before, and without an answer. */
export function useVersionAppli(): string | undefined {
  const [nom, setNom] = useState<string>();
  useEffect(() => {
    let affiche = true;
    void versionAppli().then((v) => affiche && setNom(v));
    return () => {
      affiche = false;
    };
  }, []);
  return nom;
}
