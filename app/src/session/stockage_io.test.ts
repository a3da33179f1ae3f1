// @vitest-environment node
import 'fake-indexeddb/auto';
import { createStore, get, set, type UseStore } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { StockageMemoire, StockageSecurise, creerStockage } from './stockage_io.ts';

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
    const brut = JSON.stringify(await get('jeton', valeurs), (_k, v) =>
      v instanceof ArrayBuffer ? [...new Uint8Array(v)] : v,
    );
    expect(brut).not.toContain('jeton-secret');
    // Whatever reads the database cannot take the key out with it.
    const cle = (await get<CryptoKey>('cle', cles))!;
    expect(cle.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', cle)).rejects.toThrow();

    const b = new StockageSecurise(valeurs, cles);
    expect([await b.lireJeton(), await b.lirePseudo(), await b.lireAvatar()]).toEqual([
      'jeton-secret',
      'Zoé',
      'chat',
    ]);
    await b.effacerJeton();
    expect([await b.lireJeton(), await b.lirePseudo()]).toEqual([undefined, 'Zoé']);
  });

  it('tries the key again after a passing failure to load it', async () => {
    const [valeurs, cles] = magasins();
    await new StockageSecurise(valeurs, cles).ecrirePseudo('Zoé');
    let echecs = 1;
    const capricieux: UseStore = (mode, f) =>
      echecs-- > 0 ? Promise.reject(new DOMException('occupée', 'AbortError')) : cles(mode, f);
    const b = new StockageSecurise(valeurs, capricieux);
    await expect(b.lirePseudo()).rejects.toThrow('occupée');
    expect(await b.lirePseudo()).toBe('Zoé');
  });

  it('resets to empty reads when the content no longer decrypts', async () => {
    const [valeurs, cles] = magasins();
    const a = new StockageSecurise(valeurs, cles);
    await a.ecrirePseudo('Zoé');
    await a.ecrireJeton('j');
    const chiffre = await get<{ iv: Uint8Array; donnees: ArrayBuffer }>('pseudo', valeurs);
    const abime = new Uint8Array(chiffre!.donnees.slice(0));
    abime[0] ^= 1;
    await set('pseudo', { ...chiffre, donnees: abime.buffer }, valeurs);

    const b = new StockageSecurise(valeurs, cles);
    expect(await b.lirePseudo()).toBeUndefined();
    expect(await b.lireJeton()).toBeUndefined();
    await b.ecrirePseudo('Max');
    expect(await b.lirePseudo()).toBe('Max');
  });

  it('refuses a value moved under another key', async () => {
    const [valeurs, cles] = magasins();
    const a = new StockageSecurise(valeurs, cles);
    await a.ecrireJeton('jeton');
    await set('pseudo', await get('jeton', valeurs), valeurs);
    expect(await a.lirePseudo()).toBeUndefined();
  });

  it('starts empty when the key was lost', async () => {
    const [valeurs, cles] = magasins();
    await new StockageSecurise(valeurs, cles).ecrirePseudo('Zoé');
    const [, autresCles] = magasins();
    expect(await new StockageSecurise(valeurs, autresCles).lirePseudo()).toBeUndefined();
  });
});

describe('without WebCrypto', () => {
  it('keeps the values in memory only, so a page over plain HTTP can still join', async () => {
    const stockage = creerStockage({ subtle: undefined, indexedDB });
    expect(stockage).toBeInstanceOf(StockageMemoire);
    await stockage.ecrireAvatar('chat');
    expect(await stockage.lireAvatar()).toBe('chat');
    expect(creerStockage()).toBeInstanceOf(StockageSecurise);
  });
});
