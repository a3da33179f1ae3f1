// Texts nested to any depth, the same for every test that feeds them to a reader (the shared
// decoder, the server over its socket, a page in Chromium).

export const profondeurEssaiMax = 20_000;

/** What the nesting holds innermost (itself `niveaux` deep), and how each level opens and closes. */
export const familles = [
  { nom: 'an integer in lists', ouvre: '[', ferme: ']', interieur: '1', niveaux: 0 },
  { nom: 'a real in lists', ouvre: '[', ferme: ']', interieur: '1.5', niveaux: 0 },
  { nom: 'a string in lists', ouvre: '[', ferme: ']', interieur: '"a"', niveaux: 0 },
  { nom: 'an object in lists', ouvre: '[', ferme: ']', interieur: '{"a":1}', niveaux: 1 },
  { nom: 'a real in objects', ouvre: '{"a":', ferme: '}', interieur: '2.5e1', niveaux: 0 },
] as const;

export type Famille = (typeof familles)[number];

/** The text of `profondeur` levels of `famille` around its innermost value. */
export function imbrication(famille: Famille, profondeur: number): string {
  return famille.ouvre.repeat(profondeur) + famille.interieur + famille.ferme.repeat(profondeur);
}

/** Every depth from 1 to `max`, with its text, cut from two long strings made once. */
export function* imbrications(
  famille: Famille,
  max = profondeurEssaiMax,
): Generator<[profondeur: number, texte: string]> {
  const ouvrants = famille.ouvre.repeat(max);
  const fermants = famille.ferme.repeat(max);
  for (let d = 1; d <= max; d++) {
    yield [
      d,
      ouvrants.slice(0, d * famille.ouvre.length) +
        famille.interieur +
        fermants.slice(0, d * famille.ferme.length),
    ];
  }
}
