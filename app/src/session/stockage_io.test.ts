// @vitest-environment node
import 'fake-indexeddb/auto';
import { createStore, get, set, type UseStore } from 'idb-keyval';
import { describe, expect, it, vi } from 'vitest';
import { StockageMemoire, StockageRepli, StockageSecurise, creerStockage } from './stockage_io.ts';

/**
 * Counts up for the whole run: each call of `magasins` takes a number no earlier call had, because
 * the databases live on in the process and a reused name would bring back an earlier test's
 * values.
 */
let numero = 0;
function magasins() {
  numero++;
  return [createStore(`v${numero}`, 'valeurs'), createStore(`c${numero}`, 'cles')] as const;
}

describe('encrypted storage', () => {
  it('keeps the three values across instances, encrypted at rest', async () => {
    const [valeurs, cles] = magasins();
    const a = new StockageSecurise(valeurs, cles);
    await a.ecrireJeton('jeton-secret');
    await a.ecrirePseudo('Zoé');
    await a.ecrireAvatar('chat');
    // JSON.stringify writes an ArrayBuffer as `{}`, so the replacer spreads it into its byte
    // values first.
    const brut = JSON.stringify(await get('jeton', valeurs), (_k, v) =>
      v instanceof ArrayBuffer ? [...new Uint8Array(v)] : v,
    );
    expect(brut).not.toContain('jeton-secret');
    // Whatever reads the database cannot take the key out with it.
    const cle = (await get<CryptoKey>('cle', cles))!;
    // The key was generated with `extractable` false and is stored as a CryptoKey object, so even
    // the page that uses it is refused its raw bytes.
    expect(cle.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', cle)).rejects.toThrow();

    // The second instance has made no key of its own; it reads with the one looked up in `cles`,
    // as the next run of the page would.
    const b = new StockageSecurise(valeurs, cles);
    expect([await b.lireJeton(), await b.lirePseudo(), await b.lireAvatar()]).toEqual([
      'jeton-secret',
      'Zoé',
      'chat',
    ]);
    await b.effacerJeton();
    expect([await b.lireJeton(), await b.lirePseudo()]).toEqual([undefined, 'Zoé']);
  });

  it('resets to empty reads when the content no longer decrypts', async () => {
    const [valeurs, cles] = magasins();
    const a = new StockageSecurise(valeurs, cles);
    await a.ecrirePseudo('Zoé');
    await a.ecrireJeton('j');
    const chiffre = await get<{ iv: Uint8Array; donnees: ArrayBuffer }>('pseudo', valeurs);
    const abime = new Uint8Array(chiffre!.donnees.slice(0));
    // One flipped bit is enough: AES-GCM checks its tag over the whole ciphertext, so `decrypt`
    // rejects instead of returning altered text.
    abime[0] ^= 1;
    await set('pseudo', { ...chiffre, donnees: abime.buffer }, valeurs);

    const b = new StockageSecurise(valeurs, cles);
    expect(await b.lirePseudo()).toBeUndefined();
    // The token's own bytes are intact, but the failed read just before cleared the whole values
    // store. Read first, it would still have given `j`.
    expect(await b.lireJeton()).toBeUndefined();
    // The clearing spares the keys' database, so this write encrypts under the kept key and reads
    // back normally.
    await b.ecrirePseudo('Max');
    expect(await b.lirePseudo()).toBe('Max');
  });

  it('refuses a value moved under another key', async () => {
    const [valeurs, cles] = magasins();
    const a = new StockageSecurise(valeurs, cles);
    await a.ecrireJeton('jeton');
    // Ciphertext and iv are copied whole and the key is the same; what differs is the additional
    // data, `jeton` when encrypting and `pseudo` when decrypting, and that alone makes the tag
    // check fail.
    await set('pseudo', await get('jeton', valeurs), valeurs);
    expect(await a.lirePseudo()).toBeUndefined();
  });

  it('reads nothing, and makes no key, before the first write', async () => {
    const [valeurs, cles] = magasins();
    expect(await new StockageSecurise(valeurs, cles).lirePseudo()).toBeUndefined();
    // The read returned as soon as the lookup gave no key; `creerCle` is reached from writes
    // alone.
    expect(await get('cle', cles)).toBeUndefined();
  });

  it("learns from the list of databases that none is kept, without creating the keys' one", async () => {
    const [valeurs, cles] = magasins();
    const nom = `c${numero}`;
    const listee = async () => (await indexedDB.databases()).some((b) => b.name === nom);
    expect(await new StockageSecurise(valeurs, cles, nom).lireAvatar()).toBeUndefined();
    expect(await listee()).toBe(false);
    await new StockageSecurise(valeurs, cles, nom).ecrireAvatar('chat');
    expect(await listee()).toBe(true);
    expect(await new StockageSecurise(valeurs, cles, nom).lireAvatar()).toBe('chat');
    // A list the browser will not give: the database itself says.
    const lister = vi.spyOn(indexedDB, 'databases').mockRejectedValue(new Error('refus'));
    try {
      expect(await new StockageSecurise(valeurs, cles, nom).lireAvatar()).toBe('chat');
    } finally {
      // The spy sits on the global `indexedDB`, which later tests use too.
      lister.mockRestore();
    }
  });

  it('keeps its values in the databases that earlier versions wrote', async () => {
    await new StockageSecurise().ecrirePseudo('Zoé');
    // The names are written out here instead of imported: renaming a default in the code would
    // leave existing users' values unreachable, and this test would then fail.
    const [valeurs, cles] = [createStore('vorla', 'valeurs'), createStore('vorla-cles', 'cles')];
    expect(await get('pseudo', valeurs)).toBeDefined();
    expect(await get('cle', cles)).toBeInstanceOf(CryptoKey);
  });

  it('starts empty when the key was lost', async () => {
    const [valeurs, cles] = magasins();
    await new StockageSecurise(valeurs, cles).ecrirePseudo('Zoé');
    const [, autresCles] = magasins();
    expect(await new StockageSecurise(valeurs, autresCles).lirePseudo()).toBeUndefined();
  });
});

describe('a store that fails', () => {
  const refus = (nom: string) => new DOMException('refusé', nom);
  /** A store of the same database whose accesses fail as `panne` says, counted. */
  function enPanne(
    magasin: UseStore,
    panne: (mode: IDBTransactionMode) => 'jeter' | 'rejeter' | undefined,
  ) {
    const appels = { n: 0 };
    const store: UseStore = (mode, f) => {
      appels.n++;
      const p = panne(mode);
      // What `indexedDB.open` throwing does: the call itself throws.
      if (p === 'jeter') throw refus('SecurityError');
      if (p === 'rejeter') return Promise.reject(refus('UnknownError'));
      return magasin(mode, f);
    };
    return { store, appels };
  }

  // The failure shows at different moments: with the first two, the opening read already folds the
  // store; with the last, that read succeeds on an empty store and the avatar's write fails, at
  // the `clear` that precedes saving a new key.
  it.each<[string, (mode: IDBTransactionMode) => 'jeter' | 'rejeter' | undefined]>([
    ['indexedDB.open throws', () => 'jeter'],
    ['the open request fails', () => 'rejeter'],
    ['only writing fails', (mode) => (mode === 'readwrite' ? 'rejeter' : undefined)],
  ])('falls back to memory for good when %s', async (_cas, panne) => {
    const [valeurs, cles] = magasins();
    const v = enPanne(valeurs, panne);
    const c = enPanne(cles, panne);
    const stockage = new StockageRepli(new StockageSecurise(v.store, c.store));
    expect(await stockage.lireAvatar()).toBeUndefined();
    await stockage.ecrireAvatar('chat');
    expect(await stockage.lireAvatar()).toBe('chat');
    await stockage.ecrireJeton('jeton');
    await stockage.effacerJeton();
    await stockage.ecrirePseudo('Zoé');
    expect([await stockage.lireJeton(), await stockage.lirePseudo()]).toEqual([undefined, 'Zoé']);
    // After the failure, the store is left alone.
    const touches = v.appels.n + c.appels.n;
    await stockage.ecrirePseudo('Max');
    await stockage.lirePseudo();
    expect(v.appels.n + c.appels.n).toBe(touches);
  });

  it('keeps the values known before the failure', async () => {
    const [valeurs, cles] = magasins();
    let enPanneDepuis = false;
    const v = enPanne(valeurs, () => (enPanneDepuis ? 'rejeter' : undefined));
    const stockage = new StockageRepli(new StockageSecurise(v.store, cles));
    await stockage.ecrirePseudo('Zoé');
    await stockage.ecrireJeton('jeton');
    await stockage.lireAvatar();
    enPanneDepuis = true;
    // The first read fails and switches to memory, where the two writes had left their values; the
    // second goes straight there.
    expect([await stockage.lirePseudo(), await stockage.lireJeton()]).toEqual(['Zoé', 'jeton']);
    await stockage.ecrireAvatar('chat');
    expect(await stockage.lireAvatar()).toBe('chat');
  });

  it('does not let a read overtaken by a write bring back the older value', async () => {
    const [valeurs, cles] = magasins();
    const stockage = new StockageRepli(new StockageSecurise(valeurs, cles));
    await stockage.ecrirePseudo('Zoé');
    let casser = false;
    const v = enPanne(valeurs, () => (casser ? 'rejeter' : undefined));
    const autre = new StockageRepli(new StockageSecurise(v.store, cles));
    // Not awaited: the read is still waiting for the store when the write below sets a new mark
    // and puts `Max` in memory. The `Zoé` it then gets is dropped, since the mark has changed.
    const lecture = autre.lirePseudo();
    const ecriture = autre.ecrirePseudo('Max');
    expect(await lecture).toBe('Max');
    await ecriture;
    // With the store failing, the next read can answer from memory alone, which shows whether the
    // older value had slipped in.
    casser = true;
    expect(await autre.lirePseudo()).toBe('Max');
  });
});

describe('a write not waited for', () => {
  it('is what a read meanwhile gives, and a later write of its key lands after it', async () => {
    const [valeurs, cles] = magasins();
    let ouvrir!: () => void;
    const porte = new Promise<void>((r) => (ouvrir = r));
    // The first write is held back until the second has been asked for.
    class Lent extends StockageSecurise {
      private retenue = true;
      /**
       * `retenue` drops before the wait, so the second call passes straight through. Unqueued,
       * `renard` would be stored first and `chat` would overwrite it.
       */
      override async ecrireAvatar(avatar: string) {
        if (this.retenue) {
          this.retenue = false;
          await porte;
        }
        return super.ecrireAvatar(avatar);
      }
    }
    const stockage = new StockageRepli(new Lent(valeurs, cles));
    const tire = stockage.ecrireAvatar('chat');
    expect(await stockage.lireAvatar()).toBe('chat');
    // Chained behind the first write of the same key, it reaches `Lent` after `chat` has landed.
    const choisi = stockage.ecrireAvatar('renard');
    ouvrir();
    await Promise.all([tire, choisi]);
    // What the next run finds.
    expect(await new StockageSecurise(valeurs, cles).lireAvatar()).toBe('renard');
  });
});

describe('the fallback over a working store', () => {
  /** A store whose every call is counted, and fails while `panne` is set. */
  function fiable() {
    const memoire = new StockageMemoire();
    const etat = { appels: 0, panne: false };
    const store = new Proxy(memoire, {
      get(cible, nom) {
        const f: unknown = Reflect.get(cible, nom);
        if (typeof f !== 'function') return f;
        return async (...args: unknown[]) => {
          etat.appels++;
          if (etat.panne) throw new DOMException('plein', 'QuotaExceededError');
          return f.apply(cible, args);
        };
      },
    });
    // This map is the store's own content: changing it is neither counted nor refused, as if
    // another tab had written.
    return { store, etat, valeurs: memoire.valeurs };
  }

  it('reads what the store holds and writes through to it', async () => {
    const f = fiable();
    f.valeurs.set('jeton', 'ancien').set('pseudo', 'Zoé').set('avatar', 'chat');
    const stockage = new StockageRepli(f.store);
    expect([
      await stockage.lireJeton(),
      await stockage.lirePseudo(),
      await stockage.lireAvatar(),
    ]).toEqual(['ancien', 'Zoé', 'chat']);
    await stockage.ecrireJeton('neuf');
    await stockage.ecrirePseudo('Max');
    await stockage.ecrireAvatar('hibou');
    expect(Object.fromEntries(f.valeurs)).toEqual({
      jeton: 'neuf',
      pseudo: 'Max',
      avatar: 'hibou',
    });
    await stockage.effacerJeton();
    expect(f.valeurs.has('jeton')).toBe(false);
    // Another tab's write is read too, after one of this page.
    f.valeurs.set('pseudo', 'Léa');
    // No write is under way any more, so the read asks the store again and replaces the `Max` held
    // in memory.
    expect(await stockage.lirePseudo()).toBe('Léa');
  });

  it.each([
    ['a read', (s: StockageRepli) => s.lirePseudo()],
    ['a write', (s: StockageRepli) => s.ecrirePseudo('Max')],
  ])('leaves the store alone for good after %s fails', async (_cas, echec) => {
    const f = fiable();
    f.valeurs.set('avatar', 'chat');
    const stockage = new StockageRepli(f.store);
    // The token gets into memory by a write and the avatar, next, by a read; both must outlive the
    // failure.
    await stockage.ecrireJeton('jeton');
    expect(await stockage.lireAvatar()).toBe('chat');
    f.etat.panne = true;
    await echec(stockage);
    // The store works again, but `replie` is not reset: going back could return values older than
    // those held in memory.
    f.etat.panne = false;
    const appels = f.etat.appels;
    await stockage.ecrireAvatar('hibou');
    expect([await stockage.lireJeton(), await stockage.lireAvatar()]).toEqual(['jeton', 'hibou']);
    expect(f.etat.appels).toBe(appels);
    expect(f.valeurs.get('avatar')).toBe('chat');
  });
});

describe('without WebCrypto', () => {
  it('keeps the values in memory only, so a page over plain HTTP can still join', async () => {
    const stockage = creerStockage({ subtle: undefined, indexedDB });
    expect(stockage).toBeInstanceOf(StockageMemoire);
    await stockage.ecrireAvatar('chat');
    expect(await stockage.lireAvatar()).toBe('chat');
    // Called without arguments, it takes the globals: Node's WebCrypto and the fake IndexedDB
    // loaded at the top.
    expect(creerStockage()).toBeInstanceOf(StockageRepli);
  });
});
