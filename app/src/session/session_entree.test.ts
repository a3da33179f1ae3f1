/*
 * Drives a session from the tap on join to the frames it then receives, with fakes in place of the
 * store and the connection. The tests call the session as a screen would, play the server through
 * `connecteur.dernier`, and check the state, the frames sent, the stored values and the
 * announcements. A join goes to `entree` at once, and a welcome with a known role takes it to
 * `enSalle`; a connection that ends earlier takes it back to `horsSalle`. The frame tests start in
 * a room with a question open and check that unusable texts change nothing.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bienvenue,
  erreur,
  sessionDeTest,
  sessionEnSalle,
  snapshot,
  type FauxTransport,
  laisserFiler,
} from '../../essais/session_factice.tsx';
import { adresseServeur } from '../config.ts';
import { Connexion, Session } from './session.ts';
import { creerStockage } from './stockage_io.ts';
import { connecterWebSocket } from './transport.ts';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('joining a room', () => {
  it('stores pseudo and avatar, opens with rejoindre_salle, is welcomed, then reads snapshots', async () => {
    const { session, connecteur, stockage, notifications } = sessionDeTest({
      // A fixed local time makes the clock offset and the time left below exact numbers.
      horloge: () => 1_000,
    });
    const rejoint = session.rejoindreSalle('ABC234', 'Zoé', 'chat');
    await laisserFiler();
    expect(session.connexion).toBe(Connexion.entree);
    expect(stockage.valeurs.get('pseudo')).toBe('Zoé');
    expect(stockage.valeurs.get('avatar')).toBe('chat');
    expect(connecteur.appels.map((a) => a.adresse)).toEqual(['ws://essai/vorla/ws']);
    const t = connecteur.dernier;
    expect(t.envoyes).toEqual([
      {
        type: 'rejoindre_salle',
        donnees: { code: 'ABC234', pseudo: 'Zoé', avatar: 'chat', version: 1 },
      },
    ]);
    await rejoint;

    t.recevoir(bienvenue('joueur', 'secret'));
    await laisserFiler();
    expect(session.connexion).toBe(Connexion.enSalle);
    expect(session.role).toBe('joueur');
    expect(stockage.valeurs.get('jeton')).toBe('secret');

    const avant = notifications();
    t.recevoir(
      snapshot({ heure: 6_000, partie: { phase: 'question', numero: 1, echeance: 16_000 } }),
    );
    // One frame gives one notification, although it changes both the snapshot and the clock
    // offset.
    expect(notifications()).toBe(avant + 1);
    expect(session.decalageHorloge).toBe(5_000);
    // The offset is 6,000 - 1,000 = 5,000. The deadline is in server time, so 16,000 - (1,000 +
    // 5,000) leaves 10,000 ms.
    expect(session.restantMs()).toBe(10_000);
  });

  it('keeps the stored token when the welcome has none as text, and ignores an unknown role', async () => {
    const { session, connecteur, stockage } = sessionDeTest();
    stockage.valeurs.set('jeton', 'ancien');
    await session.rejoindreSalle('ABC234', 'Zoé', 'chat');
    // A role the session does not know does not end the join: it stays in `entree`, and a later
    // valid welcome is still accepted.
    connecteur.dernier.recevoir(bienvenue('arbitre'));
    expect(session.connexion).toBe(Connexion.entree);
    // The role is valid, so the welcome counts, but 42 is not text: nothing is written and
    // 'ancien' stays in the store.
    connecteur.dernier.recevoir(bienvenue('joueur', 42));
    await laisserFiler();
    expect(session.connexion).toBe(Connexion.enSalle);
    expect(stockage.valeurs.get('jeton')).toBe('ancien');
  });

  it('is busy from the first touch: a second join while entering sends nothing', async () => {
    const { session, connecteur } = sessionDeTest();
    const premier = session.rejoindreSalle('ABC234', 'Zoé', 'chat');
    expect(session.connexion).toBe(Connexion.entree);
    // Called before the first join has finished any wait, so the busy state must be set
    // synchronously; set later, it would let two connections open.
    void session.rejoindreSalle('ABC234', 'Zoé', 'chat');
    await premier;
    // Connected and waiting for the welcome: a second Enter still does nothing.
    void session.rejoindreSalle('ABC234', 'Zoé', 'chat');
    await laisserFiler();
    expect(connecteur.appels).toHaveLength(1);
    expect(connecteur.dernier.ferme).toBe(false);
    expect(connecteur.dernier.types()).toEqual(['rejoindre_salle']);
  });

  it.each(['ecrirePseudo', 'ecrireAvatar'] as const)(
    'joins although %s fails: storage is best effort there',
    async (operation) => {
      const { session, connecteur, annonces } = sessionDeTest();
      // The cast allows a method to be replaced by its name on the store that the session itself
      // uses.
      const stockage = session.stockage as unknown as Record<string, () => Promise<void>>;
      stockage[operation] = () => Promise.reject(new Error('quota'));
      await session.rejoindreSalle('ABC234', 'Zoé', 'chat');
      expect(connecteur.dernier.types()).toEqual(['rejoindre_salle']);
      connecteur.dernier.recevoir(bienvenue());
      expect(session.connexion).toBe(Connexion.enSalle);
      await laisserFiler();
      expect(annonces).toEqual([]);
    },
  );

  // The code column also selects the failure: null makes the connector fail, undefined cuts the
  // open connection without a code, and a number is the close code. 1013 is the registered
  // WebSocket code for trying again later; 4403 is in the range left to applications.
  it.each([
    ['the server cannot be reached', null, 'Serveur injoignable : vérifie ta connexion Internet.'],
    ['the connection ends before the welcome', undefined, 'Connexion refusée par le serveur.'],
    ['the server lets it go for load', 1013, 'Serveur occupé : réessaie dans un instant.'],
    ["the server refuses the page's origin", 4403, "Ce serveur n'accepte pas cette adresse."],
  ])('returns home when %s', async (_cas, code, message) => {
    const { session, connecteur, annonces } = sessionDeTest();
    // Set before the join, to check that a failed entry drops it; kept, it could follow the user
    // into a later room.
    session.quizEnAttente = { titre: 'Q', questions: [] };
    if (code === null) connecteur.automatique = 'echouer';
    await session.rejoindreSalle('ABC234', 'Zoé', 'chat');
    if (code !== null) connecteur.dernier.couper(code);
    await laisserFiler();
    expect(session.connexion).toBe(Connexion.horsSalle);
    expect(session.quizEnAttente).toBeUndefined();
    expect(annonces).toEqual([message]);
  });

  it.each([
    ['the connection ends', (t: FauxTransport) => t.couper()],
    ['the join is refused', (t: FauxTransport) => t.recevoir(erreur('pseudo_pris'))],
  ])(
    'keeps a snapshot received before the welcome off screen, and forgets it when %s',
    async (_cas, echec) => {
      const { session, connecteur } = sessionDeTest();
      await session.rejoindreSalle('ABC234', 'Zoé', 'chat');
      connecteur.dernier.recevoir(snapshot());
      // The early snapshot is kept, but `connexion` stays at `entree`, so holding a snapshot does
      // not mean being in the room.
      expect(session.etat).toBeDefined();
      expect(session.connexion).toBe(Connexion.entree);
      echec(connecteur.dernier);
      await laisserFiler();
      expect(session.connexion).toBe(Connexion.horsSalle);
      // Forgotten with the failed join, so that the next one does not begin with the content of a
      // room never entered.
      expect(session.vue.etat).toBeUndefined();
    },
  );
});

describe("the application's session", () => {
  it('connects to the configured server over a WebSocket and keeps the platform store', () => {
    const session = new Session();
    expect(session.connecteur).toBe(connecterWebSocket);
    expect(session.adresse).toBe(adresseServeur());
    // The class is taken from a fresh store, so the check holds whichever one `creerStockage`
    // returns.
    expect(session.stockage).toBeInstanceOf(creerStockage().constructor);
  });
});

describe('received frames', () => {
  const dansLaSalle = () => sessionEnSalle({ partie: { phase: 'question', numero: 1 } });

  // Two cases are less plain than they look. `JSON.parse` makes `__proto__` an ordinary own
  // property, so `donnees` would be inherited only if the object were then copied by assignment.
  // The list `["ferme"]` turns into the text 'ferme' when used as a key, so the type has to be
  // checked before it is looked up.
  it.each([
    ['not JSON', '{"type":'],
    ['a list', '[]'],
    ['null', 'null'],
    ['no donnees', '{"type":"ferme","raison":"exclu"}'],
    ['donnees not an object', '{"type":"ferme","donnees":[]}'],
    ['donnees inherited', '{"type":"ferme","__proto__":{"donnees":{}}}'],
    ['an unknown type', '{"type":"Ferme","donnees":{"raison":"exclu"}}'],
    ['a type that is not a text', '{"type":["ferme"],"donnees":{}}'],
  ])('ignores %s', async (_cas, texte) => {
    const { session, connecteur, annonces, notifications } = await dansLaSalle();
    const avant = notifications();
    connecteur.dernier.recevoir(texte);
    await laisserFiler();
    expect(session.connexion).toBe(Connexion.enSalle);
    expect(notifications()).toBe(avant);
    expect(annonces).toEqual([]);
  });

  it('keeps the previous snapshot and logs one line for a malformed one', async () => {
    const { session, connecteur, notifications } = await dansLaSalle();
    const journal = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const avant = session.etat;
    const n = notifications();
    const mauvais = snapshot();
    // Only this field is spoiled in an otherwise valid snapshot, so the refusal and the logged
    // line can come only from it.
    (mauvais.donnees as Record<string, unknown>).heure_serveur = 1.5;
    connecteur.dernier.recevoir(mauvais);
    // Compares by identity: the malformed snapshot is refused whole, not merged into the previous
    // one.
    expect(session.etat).toBe(avant);
    expect(notifications()).toBe(n);
    expect(journal).toHaveBeenCalledExactlyOnceWith('état ignoré : heure_serveur : entier attendu');
    journal.mockRestore();
  });

  it('never throws, whatever texts arrive', async () => {
    const journal = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const type = fc.constantFrom('bienvenue', 'etat', 'question_recue', 'erreur', 'ferme', 'autre');
    // Goes from loose to close: any text, then valid JSON, then the right envelope, then `donnees`
    // as an object. Random text alone would rarely get past the parsing.
    const message = fc.oneof(
      fc.string(),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.record({ type, donnees: fc.jsonValue() }).map((m) => JSON.stringify(m)),
      fc
        .record({ type, donnees: fc.dictionary(fc.string(), fc.jsonValue()) })
        .map((m) => JSON.stringify(m)),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(message, { maxLength: 8 }), async (textes) => {
        // A new session for each run, so that a frame that ends one cannot hide what the next list
        // would do.
        const { connecteur } = await dansLaSalle();
        for (const texte of textes) expect(() => connecteur.dernier.recevoir(texte)).not.toThrow();
        // Lets the work started by the frames run on. A promise rejected there would escape
        // `toThrow`, but Vitest reports unhandled rejections as errors of the run.
        await laisserFiler();
      }),
      { numRuns: 300 },
    );
    journal.mockRestore();
  });
});
