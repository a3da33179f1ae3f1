// The client's own Session against the reference server, in Node: both speak the same protocol.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FauxStockage } from '../app/essais/session_factice.tsx';
import { Connexion, Session } from '../app/src/session/session.ts';
import { rejoindre } from '../serveur/essais/essai.ts';
import { demarrerServeur, type ServeurVorla } from '../serveur/src/serveur.ts';
import { connecteurWs } from './outils/connecteur_ws.ts';

/**
 * Both are set in `beforeAll`, so they can be read inside the tests but not while the suite is
 * being declared.
 */
let serveur: ServeurVorla;
let adresse: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address can only be built once the server
  // has started.
  serveur = await demarrerServeur({ port: 0, journal: null });
  adresse = `ws://127.0.0.1:${serveur.port}/vorla/ws`;
});
afterAll(() => serveur.arreter());

/**
 * Waits until `test` holds, checking it again at each notice from `session.ecouter`, and rejects
 * after 10 seconds. Nothing polls: a change that brings no notice goes unseen until the next one.
 */
function jusqua(test: () => boolean, session: Session): Promise<void> {
  return new Promise((resoudre, rejeter) => {
    const minuterie = setTimeout(() => rejeter(new Error('état attendu non atteint')), 10_000);
    const verifier = () => {
      if (!test()) return;
      clearTimeout(minuterie);
      arreter();
      resoudre();
    };
    const arreter = session.ecouter(verifier);
    // The condition may hold already, with no further notice to come. This call stands after
    // `arreter` is assigned because `verifier` uses it as soon as the condition holds.
    verifier();
  });
}

describe('the client session against the reference server', () => {
  it('joins, answers, survives a lost connection, resumes and quits', async () => {
    const { code, codeAnimateur } = serveur.salles[0];
    const { connecter, canaux } = connecteurWs();
    const stockage = new FauxStockage();
    const session = new Session({ connecteur: connecter, stockage, adresse });
    const annonces: string[] = [];
    // Subscribed before joining, so that the empty list expected at the end covers the whole run,
    // the lost connection included.
    session.annonces((t) => annonces.push(t));

    await session.rejoindreSalle(code, 'Zoé', 'renard');
    await jusqua(
      () => session.connexion === Connexion.enSalle && session.etat !== undefined,
      session,
    );
    expect(session.etat?.moi?.pseudo).toBe('Zoé');
    expect(stockage.valeurs.get('jeton')).toBeTruthy();

    const animateur = await rejoindre(serveur.port, codeAnimateur);
    animateur.requete('lancer_partie');
    await jusqua(() => session.etat?.partie?.phase === 'question', session);
    expect(session.restantMs()).toBeGreaterThan(10_000);

    session.repondre(1, 1);
    // Read straight after `repondre`, with no wait: the choice shows before the session's state
    // carries it, which the next line waits for.
    expect(session.choix).toBe(1);
    // The only expected player has answered: the question closes by itself.
    await jusqua(() => session.etat?.partie?.monChoix === 1, session);
    await jusqua(() => session.etat?.partie?.phase === 'cloture', session);

    // The last channel is the one in use; `terminate` destroys its socket without a closing
    // handshake, as a lost network would.
    canaux.at(-1)!.terminate();
    // The loss has to be seen first: until the session notices it, `connexion` is still `enSalle`
    // and the next wait would pass at once.
    await jusqua(() => session.connexion === Connexion.reconnexion, session);
    await jusqua(() => session.connexion === Connexion.enSalle, session);
    // The first channel and one more: a single new attempt was enough to resume.
    expect(canaux.length).toBe(2);
    await jusqua(() => session.etat?.partie?.monChoix === 1, session);

    await session.quitter();
    expect(session.connexion).toBe(Connexion.horsSalle);
    expect(stockage.valeurs.has('jeton')).toBe(false);
    // Confirms the departure from the server's side, through the other participant's view of the
    // room.
    await animateur.etat((d) => d.salle.joueurs.length === 0, 'la salle vide');
    expect(annonces).toEqual([]);
    animateur.fermer();
  });
});
