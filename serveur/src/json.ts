// A strict JSON reader that tells integers from reals.
//
// JSON.parse turns `1.0` into `1`, and the protocol refuses `1.0` where an integer is
// required. This reader keeps every number written without fraction or exponent as a JS
// number, and gives every other number as a `Reel`, which no integer check accepts.
// Objects are made without a prototype, so a key such as `__proto__` is only a key.

export class Reel {
  constructor(readonly valeur: number) {}
}

export class ErreurJson extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(message);
  }
}

export type Objet = Record<string, unknown>;

const profondeurMax = 64;

export function lireJson(texte: string): unknown {
  let i = 0;
  const n = texte.length;

  const faute = (quoi: string): never => {
    throw new ErreurJson(quoi, i);
  };

  const blancs = () => {
    while (i < n) {
      const c = texte.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
  };

  const chaine = (): string => {
    // texte[i] is the opening quote.
    i++;
    let debut = i;
    let resultat = '';
    for (;;) {
      if (i >= n) faute('texte non terminé');
      const c = texte.charCodeAt(i);
      if (c === 0x22) {
        resultat += texte.slice(debut, i);
        i++;
        return resultat;
      }
      if (c < 0x20) faute('caractère de contrôle dans un texte');
      if (c !== 0x5c) {
        i++;
        continue;
      }
      resultat += texte.slice(debut, i);
      i++;
      const e = texte[i];
      switch (e) {
        case '"':
          resultat += '"';
          break;
        case '\\':
          resultat += '\\';
          break;
        case '/':
          resultat += '/';
          break;
        case 'b':
          resultat += '\b';
          break;
        case 'f':
          resultat += '\f';
          break;
        case 'n':
          resultat += '\n';
          break;
        case 'r':
          resultat += '\r';
          break;
        case 't':
          resultat += '\t';
          break;
        case 'u': {
          const hex = texte.slice(i + 1, i + 5);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) faute('échappement \\u non valable');
          resultat += String.fromCharCode(parseInt(hex, 16));
          i += 4;
          break;
        }
        default:
          faute('échappement non valable');
      }
      i++;
      debut = i;
    }
  };

  const nombre = (): number | Reel => {
    const debut = i;
    let entier = true;
    if (texte[i] === '-') i++;
    if (texte[i] === '0') i++;
    else if (texte[i] >= '1' && texte[i] <= '9') while (texte[i] >= '0' && texte[i] <= '9') i++;
    else faute('nombre non valable');
    if (texte[i] === '.') {
      entier = false;
      i++;
      if (!(texte[i] >= '0' && texte[i] <= '9')) faute('nombre non valable');
      while (texte[i] >= '0' && texte[i] <= '9') i++;
    }
    if (texte[i] === 'e' || texte[i] === 'E') {
      entier = false;
      i++;
      if (texte[i] === '+' || texte[i] === '-') i++;
      if (!(texte[i] >= '0' && texte[i] <= '9')) faute('nombre non valable');
      while (texte[i] >= '0' && texte[i] <= '9') i++;
    }
    const valeur = Number(texte.slice(debut, i));
    return entier ? valeur : new Reel(valeur);
  };

  const mot = (m: string, valeur: unknown): unknown => {
    if (texte.startsWith(m, i)) {
      i += m.length;
      return valeur;
    }
    return faute('valeur inattendue');
  };

  const valeur = (profondeur: number): unknown => {
    blancs();
    if (i >= n) faute('fin inattendue');
    const c = texte[i];
    if (c === '{') {
      if (profondeur >= profondeurMax) faute('imbrication trop profonde');
      i++;
      const objet: Objet = Object.create(null);
      blancs();
      if (texte[i] === '}') {
        i++;
        return objet;
      }
      for (;;) {
        blancs();
        if (texte[i] !== '"') faute('clé attendue');
        const cle = chaine();
        blancs();
        if (texte[i] !== ':') faute('« : » attendu');
        i++;
        objet[cle] = valeur(profondeur + 1);
        blancs();
        if (texte[i] === ',') {
          i++;
          continue;
        }
        if (texte[i] === '}') {
          i++;
          return objet;
        }
        faute('« , » ou « } » attendu');
      }
    }
    if (c === '[') {
      if (profondeur >= profondeurMax) faute('imbrication trop profonde');
      i++;
      const liste: unknown[] = [];
      blancs();
      if (texte[i] === ']') {
        i++;
        return liste;
      }
      for (;;) {
        liste.push(valeur(profondeur + 1));
        blancs();
        if (texte[i] === ',') {
          i++;
          continue;
        }
        if (texte[i] === ']') {
          i++;
          return liste;
        }
        faute('« , » ou « ] » attendu');
      }
    }
    if (c === '"') return chaine();
    if (c === '-' || (c >= '0' && c <= '9')) return nombre();
    if (c === 't') return mot('true', true);
    if (c === 'f') return mot('false', false);
    if (c === 'n') return mot('null', null);
    return faute('valeur inattendue');
  };

  const resultat = valeur(0);
  blancs();
  if (i < n) faute('texte en trop après la valeur');
  return resultat;
}

/** Line and column (from 1) of a position in a text, for error messages. */
export function ligneColonne(texte: string, position: number): { ligne: number; colonne: number } {
  let ligne = 1;
  let debutLigne = 0;
  for (let k = 0; k < position && k < texte.length; k++) {
    if (texte.charCodeAt(k) === 0x0a) {
      ligne++;
      debutLigne = k + 1;
    }
  }
  return { ligne, colonne: position - debutLigne + 1 };
}

export function estObjet(v: unknown): v is Objet {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Reel);
}

/** An integer written as one: never a `Reel`, and within the exactly representable range. */
export function estEntier(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

export function estTexte(v: unknown): v is string {
  return typeof v === 'string';
}
