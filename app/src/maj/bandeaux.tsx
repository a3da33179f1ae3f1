// The home screen's two update cards, the Android package's and the web version's: drawn with
// the toolkit, so the home screen shows them once the toolkit has come.
import { BandeauMiseAJour } from './bandeau.tsx';
import { CarteNouvelleVersion } from './carte_nouvelle_version.tsx';

export function BandeauxMiseAJour() {
  return (
    <>
      <BandeauMiseAJour />
      <CarteNouvelleVersion />
    </>
  );
}
