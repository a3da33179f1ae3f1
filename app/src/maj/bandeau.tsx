// The update banner of the home screen: one check of the published manifest when it appears,
// and, only when a newer package fits this device, its card. The check needs no toolkit; the
// card brings it.
import { useEffect, useState } from 'react';
import { apresImage } from '../apres_image.ts';
import { ChargementDiscret, differe } from '../chargement_differe.tsx';
import { ThemeDiffere } from '../theme/theme_differe.ts';
import { chercherMiseAJour } from './mise_a_jour_io.ts';
import type { MiseAJourDisponible } from './version.ts';

export const CarteInstallation = differe(() =>
  import('./carte_installation.tsx').then((m) => m.CarteInstallation),
);

export function BandeauMiseAJour() {
  const [miseAJour, setMiseAJour] = useState<MiseAJourDisponible>();

  useEffect(() => {
    // A result that comes back once the banner is gone is dropped.
    let affiche = true;
    // Asked once the screen is painted: a slow phone's first second is the home screen's.
    const annuler = apresImage(() => {
      chercherMiseAJour()
        .then((m) => affiche && setMiseAJour(m))
        .catch(() => {});
    });
    return () => {
      affiche = false;
      annuler();
    };
  }, []);

  if (miseAJour === undefined) return null;
  return (
    <ChargementDiscret>
      <ThemeDiffere>
        <CarteInstallation miseAJour={miseAJour} />
      </ThemeDiffere>
    </ChargementDiscret>
  );
}
