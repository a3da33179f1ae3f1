// Values kept in IndexedDB, each encrypted with AES-GCM under a key that cannot be exported and
// is itself kept in IndexedDB. Content that no longer decrypts empties the store: a reset, never an
// error. A store that fails gives way to the page's memory: the game never waits on it.
import { createStore, del, get, set, clear, type UseStore } from 'idb-keyval';
import type { Stockage } from './stockage.ts';

type Cle = 'jeton' | 'pseudo' | 'avatar';

interface Chiffre {
  iv: Uint8Array<ArrayBuffer>;
  donnees: ArrayBuffer;
}

const nomCle = 'cle';
const baseCles = 'vorla-cles';

/**
 * The kept key, or none. Where the browser lists its databases and the keys' one is not there, no
 * key was ever kept: that list answers in one step, where opening the database would first create
 * it, on a first visit's path to the home screen.
 */
async function cleConservee(cles: UseStore, nomBase: string | undefined) {
  if (nomBase !== undefined && typeof indexedDB.databases === 'function') {
    // A list that cannot be had tells nothing: the database says.
    const bases = await indexedDB.databases().catch(() => undefined);
    if (bases && !bases.some((b) => b.name === nomBase)) return undefined;
  }
  return get<CryptoKey>(nomCle, cles);
}

export class StockageSecurise implements Stockage {
  /** The kept key, looked up at once: the first screen's reads find it already known. */
  private readonly cleGardee: Promise<CryptoKey | undefined>;
  private cleCreee: Promise<CryptoKey> | undefined;

  /** `nomBaseCles`: the name of the database that `cles` opens, when it may be looked up by it. */
  constructor(
    private readonly valeurs: UseStore = createStore('vorla', 'valeurs'),
    private readonly cles: UseStore = createStore(baseCles, 'cles'),
    nomBaseCles?: string,
  ) {
    // Asked for right now, while the page's scripts are still being evaluated; a store that
    // throws as it opens rejects it, which each access is then told.
    this.cleGardee = new Promise((resoudre) => resoudre(cleConservee(this.cles, nomBaseCles)));
    this.cleGardee.catch(() => {});
  }

  /** The key to read with: none until a first write has made one, and then nothing to read. */
  private cleLecture(): Promise<CryptoKey | undefined> {
    return this.cleCreee ?? this.cleGardee;
  }

  /** Made at the first write when none is kept, off the first screen's path. */
  private cleChiffrement(): Promise<CryptoKey> {
    this.cleCreee ??= this.cleGardee.then((existante) => existante ?? this.creerCle());
    return this.cleCreee;
  }

  private async creerCle(): Promise<CryptoKey> {
    const nouvelle = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Values written under a lost key can never be read back.
    await clear(this.valeurs);
    await set(nomCle, nouvelle, this.cles);
    return nouvelle;
  }

  private async lire(cle: Cle): Promise<string | undefined> {
    const cleChiffrement = await this.cleLecture();
    if (cleChiffrement === undefined) return undefined;
    const chiffre = await get<Chiffre>(cle, this.valeurs);
    if (chiffre === undefined) return undefined;
    try {
      const clair = await crypto.subtle.decrypt(
        // The key name is bound in, so a value cannot be moved to another key.
        { name: 'AES-GCM', iv: chiffre.iv, additionalData: new TextEncoder().encode(cle) },
        cleChiffrement,
        chiffre.donnees,
      );
      return new TextDecoder().decode(clair);
    } catch {
      await clear(this.valeurs);
      return undefined;
    }
  }

  private async ecrire(cle: Cle, valeur: string): Promise<void> {
    const cleChiffrement = await this.cleChiffrement();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const donnees = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(cle) },
      cleChiffrement,
      new TextEncoder().encode(valeur),
    );
    await set(cle, { iv, donnees } satisfies Chiffre, this.valeurs);
  }

  lireJeton(): Promise<string | undefined> {
    return this.lire('jeton');
  }
  ecrireJeton(jeton: string): Promise<void> {
    return this.ecrire('jeton', jeton);
  }
  effacerJeton(): Promise<void> {
    return del('jeton', this.valeurs);
  }
  lirePseudo(): Promise<string | undefined> {
    return this.lire('pseudo');
  }
  ecrirePseudo(pseudo: string): Promise<void> {
    return this.ecrire('pseudo', pseudo);
  }
  lireAvatar(): Promise<string | undefined> {
    return this.lire('avatar');
  }
  ecrireAvatar(avatar: string): Promise<void> {
    return this.ecrire('avatar', avatar);
  }
}

/**
 * For the page's lifetime only. Used where the browser offers no WebCrypto or no IndexedDB (a page
 * served over plain HTTP on a local network), and once IndexedDB failed: the game still works, and
 * nothing is kept in the clear.
 */
export class StockageMemoire implements Stockage {
  readonly valeurs = new Map<Cle, string>();

  async lireJeton() {
    return this.valeurs.get('jeton');
  }
  async ecrireJeton(jeton: string) {
    this.valeurs.set('jeton', jeton);
  }
  async effacerJeton() {
    this.valeurs.delete('jeton');
  }
  async lirePseudo() {
    return this.valeurs.get('pseudo');
  }
  async ecrirePseudo(pseudo: string) {
    this.valeurs.set('pseudo', pseudo);
  }
  async lireAvatar() {
    return this.valeurs.get('avatar');
  }
  async ecrireAvatar(avatar: string) {
    this.valeurs.set('avatar', avatar);
  }
}

/**
 * The encrypted store while it works; at its first failure (site data blocked, a private mode, a
 * database that will not open, a full disk), the page's memory for the rest of its life, holding
 * the values known so far: a half-working store would give back values older than those written.
 */
export class StockageRepli implements Stockage {
  private readonly memoire = new StockageMemoire();
  private replie = false;
  /** A new mark at each write: a read that a write overtook does not bring its value back. */
  private readonly ecritures = new Map<Cle, symbol>();
  /**
   * The last write of each key still under way: the next one waits for it, so that they land in
   * the order made; meanwhile the memory holds the newest value.
   */
  private readonly enCours = new Map<Cle, Promise<void>>();

  constructor(private readonly fiable: Stockage) {}

  private async lire(cle: Cle, lire: (s: Stockage) => Promise<string | undefined>) {
    if (!this.replie && !this.enCours.has(cle)) {
      const ecritures = this.ecritures.get(cle);
      try {
        const valeur = await lire(this.fiable);
        if (this.ecritures.get(cle) === ecritures) this.retenir(cle, valeur);
      } catch {
        this.replie = true;
      }
    }
    return this.memoire.valeurs.get(cle);
  }

  private async ecrire(
    cle: Cle,
    valeur: string | undefined,
    ecrire: (s: Stockage) => Promise<void>,
  ) {
    this.ecritures.set(cle, Symbol());
    this.retenir(cle, valeur);
    const ecriture = (this.enCours.get(cle) ?? Promise.resolve()).then(async () => {
      if (this.replie) return;
      try {
        await ecrire(this.fiable);
      } catch {
        this.replie = true;
      }
    });
    this.enCours.set(cle, ecriture);
    await ecriture;
    if (this.enCours.get(cle) === ecriture) this.enCours.delete(cle);
  }

  private retenir(cle: Cle, valeur: string | undefined): void {
    if (valeur === undefined) this.memoire.valeurs.delete(cle);
    else this.memoire.valeurs.set(cle, valeur);
  }

  lireJeton() {
    return this.lire('jeton', (s) => s.lireJeton());
  }
  ecrireJeton(jeton: string) {
    return this.ecrire('jeton', jeton, (s) => s.ecrireJeton(jeton));
  }
  effacerJeton() {
    return this.ecrire('jeton', undefined, (s) => s.effacerJeton());
  }
  lirePseudo() {
    return this.lire('pseudo', (s) => s.lirePseudo());
  }
  ecrirePseudo(pseudo: string) {
    return this.ecrire('pseudo', pseudo, (s) => s.ecrirePseudo(pseudo));
  }
  lireAvatar() {
    return this.lire('avatar', (s) => s.lireAvatar());
  }
  ecrireAvatar(avatar: string) {
    return this.ecrire('avatar', avatar, (s) => s.ecrireAvatar(avatar));
  }
}

export function creerStockage(
  navigateur: { subtle?: unknown; indexedDB?: unknown } = {
    subtle: globalThis.crypto.subtle,
    indexedDB: globalThis.indexedDB,
  },
): Stockage {
  return navigateur.subtle && navigateur.indexedDB
    ? new StockageRepli(new StockageSecurise(undefined, undefined, baseCles))
    : new StockageMemoire();
}
