// The application's own licence texts, for the licence page.
import {
  ajouterLicences,
  enParagraphes,
  lireAsset,
  type EntreeLicence,
} from './registre_licences.ts';

/**
 * Listed in this order on the page; each asset path is relative to the application's base.
 */
const entrees: readonly { paquet: string; asset: string }[] = [
  { paquet: 'Vorla', asset: 'LICENSE.md' },
  { paquet: 'Avatars Twemoji', asset: 'assets/avatars/LICENSE-Twemoji-CC-BY-4.0.txt' },
  { paquet: 'Police Roboto', asset: 'assets/polices/LICENSE-Roboto.txt' },
];

/**
 * A text is fetched only when the reader asks for the next entry; a failed read ends the whole
 * listing.
 */
async function* licencesVorla(): AsyncIterable<EntreeLicence> {
  for (const { paquet, asset } of entrees) {
    yield { paquets: [paquet], paragraphes: enParagraphes(await lireAsset(asset)) };
  }
}

export function enregistrerLicences(): void {
  // Each call adds the provider again, so call it once.
  ajouterLicences(licencesVorla);
}
