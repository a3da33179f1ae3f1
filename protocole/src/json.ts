// The JSON decoder both sides use: integers and reals told apart, one rule for duplicate keys,
// a bound on nesting.
/**
 * A JSON number written with a fraction or an exponent. Kept apart from integers because
 * `1.0` must be refused where an integer is required, and plain JSON.parse erases the difference.
 */
export class NombreReel {
  constructor(readonly texte: string) {}
  toJSON(): number {
    return Number(this.texte);
  }
}

/**
 * The deepest nesting read. The protocol's deepest text has five levels (a snapshot: the
 * message, `donnees`, `partie`, a list, its entries); anything far deeper is an attack on a
 * decoder's stack.
 */
export const profondeurMax = 32;

/** A text refused by the reader; `position` is where reading stopped. */
export class ErreurLectureJson extends SyntaxError {
  override name = 'ErreurLectureJson';
  constructor(
    raison: string,
    readonly position: number,
  ) {
    super(`${raison} (position ${position})`);
  }
}

const guillemet = 34;
const barre = 92;
const point = 46;
const e = 101;
const E = 69;
const crochet = 91;
const accolade = 123;
const crochetFin = 93;
const accoladeFin = 125;

function estChiffre(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** A character that a JSON number may hold. */
function dansNombre(c: number): boolean {
  return estChiffre(c) || c === 45 || c === 43 || c === point || c === e || c === E;
}

// What a byte outside strings means to the scan; 0 for nothing.
const ouvrant = 1;
const fermant = 2;
const debutTexte = 3;
const debutNombre = 4;
const sens = new Uint8Array(256);
sens[crochet] = sens[accolade] = ouvrant;
sens[crochetFin] = sens[accoladeFin] = fermant;
sens[guillemet] = debutTexte;
sens[45] = debutNombre;
for (let c = 48; c <= 57; c++) sens[c] = debutNombre;

/**
 * Where the real numbers stand outside the strings of a JSON text's first `n` bytes in UTF-8,
 * as [start, end) byte pairs (a number with a fraction or an exponent is the only run of number
 * characters there holding a dot or an `e`), after checking that its nesting stays within
 * `profondeurMax`. One pass, each byte read at most twice whatever the text: frames come from
 * anyone. `b` has two bytes to spare past the text, where the scan puts quotes that end an
 * unclosed string without a bound check on every byte. Throws ErreurLectureJson past the depth
 * bound.
 */
export function reperesOctets(b: Uint8Array, n: number): number[] {
  b[n] = b[n + 1] = guillemet;
  let reperes: number[] | undefined;
  let profondeur = 0;
  for (let i = 0; i < n; i++) {
    const s = sens[b[i]];
    if (s === 0) continue;
    if (s === debutTexte) {
      let d = b[++i];
      while (d !== guillemet) {
        if (d === barre) i++;
        d = b[++i];
      }
    } else if (s === ouvrant) {
      if (++profondeur > profondeurMax) {
        throw new ErreurLectureJson('imbrication trop profonde', i);
      }
    } else if (s === fermant) {
      if (profondeur > 0) profondeur--;
    } else {
      // A run of digits; past it, a dot or an exponent makes it a real, which runs on over
      // every number character. The byte after the run is read again by the loop.
      const debut = i;
      let d = 0;
      for (i++; i < n; i++) {
        d = b[i];
        if (d < 48 || d > 57) break;
      }
      if (i < n && (d === point || (d | 32) === e)) {
        for (i++; i < n && dansNombre(b[i]); i++);
        (reperes ??= []).push(debut, i);
      }
      i--;
    }
  }
  return reperes ?? [];
}

const encodeur = new TextEncoder();
/** Kept from one text to the next up to this many bytes; a longer text has its own. */
const octetsGardes = 1 << 18;
let tampon = new Uint8Array(0);

/**
 * `reperesOctets` on a string, positions in its UTF-16 units. Bytes rather than `charCodeAt`:
 * the engine encodes a text far faster than a script reads it character by character.
 */
export function reperesReels(texte: string): number[] {
  const taille = 3 * texte.length + 2;
  let b = tampon;
  if (b.length < taille) {
    b = new Uint8Array(taille);
    if (taille <= octetsGardes) tampon = b;
  }
  const n = encodeur.encodeInto(texte, b).written;
  const reperes = reperesOctets(b, n);
  // Back to UTF-16 units: a byte past 0x7F that continues a sequence adds none, a four-byte
  // sequence's first byte two (a surrogate pair), any other byte one. A lone surrogate is
  // encoded as three bytes of U+FFFD: one unit, as it was.
  let unites = 0;
  let k = 0;
  for (let j = 0; j < reperes.length; j++) {
    for (const fin = reperes[j]; k < fin; k++) {
      const x = b[k];
      if (x < 0x80 || x >= 0xc0) unites += x >= 0xf0 ? 2 : 1;
    }
    reperes[j] = unites;
  }
  return reperes;
}

/** Whether `t[debut, fin)` is a JSON number, by its grammar. */
function nombreValable(t: string, debut: number, fin: number): boolean {
  let k = debut;
  if (t.charCodeAt(k) === 45) k++;
  if (t.charCodeAt(k) === 48) k++;
  else {
    const premier = k;
    while (k < fin && estChiffre(t.charCodeAt(k))) k++;
    if (k === premier) return false;
  }
  if (k < fin && t.charCodeAt(k) === point) {
    const premier = ++k;
    while (k < fin && estChiffre(t.charCodeAt(k))) k++;
    if (k === premier) return false;
  }
  if (k < fin && (t.charCodeAt(k) === e || t.charCodeAt(k) === E)) {
    k++;
    if (t.charCodeAt(k) === 43 || t.charCodeAt(k) === 45) k++;
    const premier = k;
    while (k < fin && estChiffre(t.charCodeAt(k))) k++;
    if (k === premier) return false;
  }
  return k === fin;
}

// The texts JSON.parse alone reads exactly, recognised before any decoding by the engine's own
// regular expression code, faster than the scan below and with no encoding: no real outside the
// strings, at most `echappementsRapides` escapes in a string, nesting within
// `profondeurRapide`. Each level allows brackets holding the level below, the innermost none.
// Tokens are told apart by their first characters, and none can give back characters that
// another would take: a text has one reading, and one it refuses costs one pass forward and one
// back, whatever its shape. What it leaves goes to the scan: a string of escapes (what a flood
// sends) is given up at its ninth.
/** The protocol's texts need five levels; the expression, compiled at first use, grows with each. */
const profondeurRapide = 8;
const echappementsRapides = 8;
const texteEchappe = String.raw`"[^"\\]*(?:\\[^][^"\\]*){0,${echappementsRapides}}"`;
// Without a backslash in the text, a string ends at the next quote: the engine runs a class of
// one character several times faster than one of two, and strings are most of a snapshot.
const texteSansEchappement = '"[^"]*"';
// An integer, or a minus that starts none: the scan reads a real from either if a dot or an
// exponent follows.
const entier = String.raw`-?\d+(?![\d.eE])`;
const autres = String.raw`[^"\[\]{}\d,:-]+(?![^"\[\]{}\d,:-])`;
const separateur = '[,:]?';
function lisible(texteSimple: string): RegExp {
  const jetonsSimples = [
    // A string; when a key, with its value if that is no list or object: one token rather than
    // two, and a colon before a bracket only, so that a key and its value have one reading.
    String.raw`${texteSimple}(?:,|:(?:(?:${texteSimple}|${entier}|${autres})${separateur}|(?=[\[{])))?`,
    `${entier}${separateur}`,
    String.raw`-(?![\d.eE])` + separateur,
    `${autres}${separateur}`,
  ];
  function niveau(profondeur: number): string {
    const jetons =
      profondeur === 0
        ? jetonsSimples
        : [...jetonsSimples, String.raw`[\[{]${niveau(profondeur - 1)}[\]}]` + separateur];
    return `(?:${jetons.join('|')})*`;
  }
  return new RegExp(niveau(profondeurRapide), 'y');
}
const lisibleEchappe = lisible(texteEchappe);
const lisibleSansEchappement = lisible(texteSansEchappement);

/**
 * Whether JSON.parse alone decodes `texte` as `decoderJson` must: if so, the text holds no real
 * and its nesting is within the bound. False says nothing; the scan decides.
 */
export function natifSuffit(texte: string): boolean {
  const lisibleTelQuel = texte.includes('\\') ? lisibleEchappe : lisibleSansEchappement;
  lisibleTelQuel.lastIndex = 0;
  try {
    return lisibleTelQuel.test(texte) && lisibleTelQuel.lastIndex === texte.length;
  } catch {
    // Past the engine's room for backtracking (millions of tokens): the scan decides.
    return false;
  }
}

/**
 * What `decoderJson` gives, for the snapshots a page reads several times a second: the texts that
 * JSON.parse alone reads exactly are recognised first. What a peer that may be hostile sends goes
 * to `decoderJson`, whose scan costs the same few steps per byte whatever the text, with no
 * regular expression.
 */
export function decoderJsonRapide(texte: string): unknown {
  return natifSuffit(texte) ? JSON.parse(texte) : decoderJson(texte);
}

/** Decodes a JSON text; integers come out as numbers, every other number as a NombreReel. Throws on bad JSON. */
export function decoderJson(texte: string): unknown {
  // The scan bounds the depth before any decoding.
  const reperes = reperesReels(texte);
  // Most texts hold integers only, which the native parser reads exactly and much faster.
  if (reperes.length === 0) return JSON.parse(texte);
  // Otherwise the native parser still reads the text, each real written as a placeholder
  // string that no string of the text can decode to (no text string holds a NUL), put back
  // afterwards. A text spelling a NUL goes to the exact reader instead.
  if (texte.includes('\\u0000')) return decoderJsonExact(texte);
  const morceaux: string[] = [];
  const reels: string[] = [];
  let fin = 0;
  for (let k = 0; k < reperes.length; k += 2) {
    const a = reperes[k];
    const b = reperes[k + 1];
    if (!nombreValable(texte, a, b)) throw new ErreurLectureJson('nombre non valable', a);
    morceaux.push(texte.slice(fin, a), `"\\u0000${reels.length}"`);
    reels.push(texte.slice(a, b));
    fin = b;
  }
  morceaux.push(texte.slice(fin));
  return remettreReels(JSON.parse(morceaux.join('')), reels);
}

function remettreReels(v: unknown, reels: readonly string[]): unknown {
  if (typeof v === 'string') {
    return v.charCodeAt(0) === 0 ? new NombreReel(reels[Number(v.slice(1))]) : v;
  }
  if (typeof v !== 'object' || v === null) return v;
  if (Array.isArray(v)) {
    for (let k = 0; k < v.length; k++) {
      const x: unknown = v[k];
      if (typeof x === 'object' || typeof x === 'string') v[k] = remettreReels(x, reels);
    }
    return v;
  }
  const o = v as Record<string, unknown>;
  for (const k of Object.keys(o)) {
    // A placeholder as a key was a number written as a key: not JSON.
    if (k.charCodeAt(0) === 0) throw new ErreurLectureJson('clé attendue', 0);
    const x = o[k];
    if (typeof x === 'object' || typeof x === 'string') ranger(o, k, remettreReels(x, reels));
  }
  return o;
}

type Conteneur = unknown[] | Record<string, unknown>;

// The exact reader's state: one text at a time, the reader being synchronous.
let t = '';
let n = 0;
let i = 0;

function faute(raison: string): never {
  throw new ErreurLectureJson(raison, Math.min(i, n));
}

function blancs() {
  for (; i < n; i++) {
    const c = t.charCodeAt(i);
    if (c !== 32 && c !== 10 && c !== 13 && c !== 9) return;
  }
}

function chiffres() {
  const debut = i;
  for (; i < n; i++) {
    const c = t.charCodeAt(i);
    if (c < 48 || c > 57) break;
  }
  if (i === debut) faute('chiffre attendu');
}

/** A string, from its opening quote. */
function texte(): string {
  const debut = ++i;
  let echappe = false;
  for (;;) {
    if (i >= n) faute('texte non terminé');
    const c = t.charCodeAt(i);
    if (c === guillemet) break;
    if (c === barre) {
      echappe = true;
      i += 2;
    } else if (c < 32) faute('caractère de contrôle dans un texte');
    else i++;
  }
  i++;
  if (!echappe) return t.slice(debut, i - 1);
  // The native parser knows every escape, and checks them.
  try {
    return JSON.parse(t.slice(debut - 1, i)) as string;
  } catch {
    i = debut - 1;
    return faute('échappement non valable');
  }
}

function nombre(): number | NombreReel {
  const debut = i;
  const negatif = t.charCodeAt(i) === 45;
  if (negatif) i++;
  // A short integer is summed as it is read; anything else is taken from its text.
  let somme = 0;
  const premier = i;
  if (t.charCodeAt(i) === 48) i++;
  else {
    for (; i < n; i++) {
      const c = t.charCodeAt(i);
      if (c < 48 || c > 57) break;
      somme = somme * 10 + (c - 48);
    }
    if (i === premier) faute('chiffre attendu');
  }
  let c = t.charCodeAt(i);
  if (c !== point && c !== e && c !== E) {
    if (i - premier <= 15) return negatif ? -somme : somme;
    return Number(t.slice(debut, i));
  }
  if (c === point) {
    i++;
    chiffres();
    c = t.charCodeAt(i);
  }
  if (c === e || c === E) {
    i++;
    const s = t.charCodeAt(i);
    if (s === 43 || s === 45) i++;
    chiffres();
  }
  return new NombreReel(t.slice(debut, i));
}

function mot(m: string, v: unknown): unknown {
  if (!t.startsWith(m, i)) faute('valeur attendue');
  i += m.length;
  return v;
}

/** A key and its colon, after `{` or `,` in an object. */
function cle(): string {
  blancs();
  if (t.charCodeAt(i) !== guillemet) faute('clé attendue');
  const k = texte();
  blancs();
  if (t.charCodeAt(i) !== 58) faute('« : » attendu');
  i++;
  return k;
}

function ranger(objet: Record<string, unknown>, k: string, valeur: unknown) {
  // `__proto__` stays an own member, as the native parser makes it.
  if (k === '__proto__') {
    Object.defineProperty(objet, k, {
      value: valeur,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else objet[k] = valeur;
}

/**
 * The exact decoder alone, whatever the text holds: a strict JSON reader of our own that keeps
 * how each number was written. It holds its open containers in a list rather than on the call
 * stack, bounded by `profondeurMax`, and reads numbers by hand: it cannot run out of stack
 * whatever the text.
 */
export function decoderJsonExact(texteLu: string): unknown {
  t = texteLu;
  n = t.length;
  i = 0;
  try {
    return lireValeurs();
  } finally {
    t = '';
  }
}

function lireValeurs(): unknown {
  const pile: Conteneur[] = [];
  /** For each open container: its pending key, or null for a list. */
  const cles: (string | null)[] = [];
  let valeur: unknown;
  for (;;) {
    // A value begins here.
    blancs();
    const c = t.charCodeAt(i);
    if (c === accolade || c === crochet) {
      if (pile.length >= profondeurMax) faute('imbrication trop profonde');
      i++;
      blancs();
      const vide = t.charCodeAt(i) === c + 2;
      if (!vide) {
        pile.push(c === accolade ? {} : []);
        cles.push(c === accolade ? cle() : null);
        continue;
      }
      i++;
      valeur = c === accolade ? {} : [];
    } else if (c === guillemet) valeur = texte();
    else if (c === 45 || (c >= 48 && c <= 57)) valeur = nombre();
    else if (c === 116) valeur = mot('true', true);
    else if (c === 102) valeur = mot('false', false);
    else if (c === 110) valeur = mot('null', null);
    else faute('valeur attendue');

    // A value ends: it goes into its container, which may end in turn.
    for (;;) {
      const haut = pile.length - 1;
      if (haut < 0) {
        blancs();
        if (i < n) faute('fin du texte attendue');
        return valeur;
      }
      const conteneur = pile[haut];
      const k = cles[haut];
      if (k === null) (conteneur as unknown[]).push(valeur);
      else ranger(conteneur as Record<string, unknown>, k, valeur);
      blancs();
      const s = t.charCodeAt(i);
      if (s === 44) {
        i++;
        if (k !== null) cles[haut] = cle();
        break;
      }
      if (s !== (k === null ? crochetFin : accoladeFin)) faute('« , » attendue');
      i++;
      valeur = conteneur;
      pile.pop();
      cles.pop();
    }
  }
}

export type ObjetJson = { readonly [cle: string]: unknown };

/** A decoded JSON object (not a list, not null, not a number). */
export function estObjetJson(valeur: unknown): valeur is ObjetJson {
  return (
    typeof valeur === 'object' &&
    valeur !== null &&
    !Array.isArray(valeur) &&
    // Not `Object.getPrototypeOf`: met with objects of every shape, it takes the engine's slow
    // path, several times slower than `instanceof` on a plain object's short chain.
    !(valeur instanceof NombreReel)
  );
}

/** An object's own member; inherited names such as `constructor` never count as present. */
export function membre(objet: ObjetJson, cle: string): unknown {
  return Object.hasOwn(objet, cle) ? objet[cle] : undefined;
}
