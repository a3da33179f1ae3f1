// The home screen's card for a newer build of the web version, shown once one waits; the card
// brings the toolkit it is drawn with.
import { ChargementDiscret, differe } from '../chargement_differe.tsx';
import { ThemeDiffere } from '../theme/theme_differe.ts';
import { useNouvelleVersion } from './nouvelle_version.ts';

export const CarteVersionWeb = differe(() =>
  import('./carte_version_web.tsx').then((m) => m.CarteVersionWeb),
);

export function CarteNouvelleVersion() {
  const activer = useNouvelleVersion();
  if (activer === undefined) return null;
  return (
    <ChargementDiscret>
      <ThemeDiffere>
        <CarteVersionWeb activer={activer} />
      </ThemeDiffere>
    </ChargementDiscret>
  );
}
