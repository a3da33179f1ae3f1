// The licence texts that the licence page lists: entries registered by the application, then
// every dependency bundled into the build, collected when the web client was built.

export interface EntreeLicence {
  paquets: readonly string[];
  paragraphes: readonly string[];
}

export type FournisseurLicences = () => AsyncIterable<EntreeLicence>;

/** What the build writes for each bundled dependency. */
export interface LicenceDependance {
  nom: string;
  version: string;
  licence: string;
  texte: string;
}

export const cheminDependances = 'assets/licences/dependances.json';

const fournisseurs: FournisseurLicences[] = [];

export function ajouterLicences(fournisseur: FournisseurLicences): void {
  fournisseurs.push(fournisseur);
}

/** An application asset as text; throws when it cannot be read. */
export async function lireAsset(chemin: string): Promise<string> {
  const reponse = await fetch(import.meta.env.BASE_URL + chemin);
  if (!reponse.ok) throw new Error(`${chemin} : ${reponse.status}`);
  return reponse.text();
}

export function enParagraphes(texte: string): string[] {
  return texte.replace(/\r\n?/g, '\n').split('\n');
}

async function* dependances(): AsyncIterable<EntreeLicence> {
  let liste: LicenceDependance[];
  try {
    liste = JSON.parse(await lireAsset(cheminDependances)) as LicenceDependance[];
  } catch {
    // A development server has no build-time list; the application's own entries still show.
    return;
  }
  for (const d of liste) {
    yield { paquets: [d.nom], paragraphes: enParagraphes(d.texte) };
  }
}

/** Every entry, read only as the page asks for it. */
export async function* licences(): AsyncIterable<EntreeLicence> {
  for (const f of fournisseurs) yield* f();
  yield* dependances();
}
