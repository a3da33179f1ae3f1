// Rooms and roles against the real server: joining, resuming, replacing, retention, leaving,
// excluding, closing, inactivity, the quiz upload and liveness.

import { afterEach, describe, expect, it } from 'vitest';
import {
  arreterServeurs,
  Client,
  lancer,
  pause,
  quizCourt,
  refusOuverture,
  rejoindre,
  reprendre,
  salle,
} from '../essais/essai.ts';

// Real clients join rooms on a real server, and each test checks both what the acting client
// receives and what the others see in their snapshots. A client's first message is `bienvenue`,
// with its role and token, and its second the first snapshot, hence `messages[0]` and
// `messages[1]` throughout. Delays of seconds or minutes are shortened through the settings, and
// the tests wait for a given state rather than a fixed time where they can. Every test starts its
// own server, stopped afterwards, so no room or code passes from one to the next.
afterEach(async () => {
  await arreterServeurs();
});

describe('codes de salle', () => {
  it('donne deux codes de six caractères de l’alphabet, uniques entre salles ouvertes', async () => {
    // Forty rooms with a quiz and one waiting for its upload make 41, with two codes each: 82.
    const serveur = await lancer({ quiz: Array(40).fill(quizCourt), vide: true });
    const codes = serveur.salles.flatMap((s) => [s.code, s.codeAnimateur]);
    expect(codes).toHaveLength(82);
    expect(new Set(codes).size).toBe(82);
    // The alphabet has no I, L, O, 0 or 1, which are easily confused when read from a screen.
    for (const c of codes) expect(c).toMatch(/^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{6}$/);
    expect(serveur.salles.at(-1)).toMatchObject({ titre: null });
  });

  it('accepte le code en minuscules et entouré d’espaces', async () => {
    const { port, code } = await salle();
    const c = await rejoindre(port, `  ${code.toLowerCase()} `, 'Zoé');
    expect(c.messages[0].donnees.role).toBe('joueur');
  });
});

describe('entrer dans la salle', () => {
  it('refuse le 31e joueur, un pseudo pris à la casse près, un pseudo ou un avatar non valable', async () => {
    const { port, code } = await salle();
    // All thirty join at once, so their order of arrival is not fixed, but `joueurs[0]` is still
    // the client named « Joueur 1 ».
    const joueurs = await Promise.all(
      Array.from({ length: 30 }, (_, k) => rejoindre(port, code, `Joueur ${k + 1}`, 'chat')),
    );
    expect(joueurs).toHaveLength(30);
    const ouvrir = (pseudo: string, avatar = 'chat') =>
      refusOuverture(port, {
        type: 'rejoindre_salle',
        donnees: { code, pseudo, avatar, version: 1 },
      });
    expect(await ouvrir('Trente et un')).toBe('salle_pleine');
    // A place must be freed first: `rejoindreJoueur` checks the size of the room before the
    // pseudo, so a full room would answer `salle_pleine` to a duplicate name too. Leaving frees it
    // at once, with no retention.
    joueurs[0].requete('quitter', {});
    await joueurs[0].ferme;
    expect(await ouvrir('JOUEUR 2')).toBe('pseudo_pris');
    expect(await ouvrir('joueur 2')).toBe('pseudo_pris');
    expect(await ouvrir('Nouveau', 'Renard')).toBe('format_invalide');
    expect(await ouvrir('a'.repeat(21))).toBe('format_invalide');
    expect(await ouvrir("'-_")).toBe('format_invalide');
    // The name freed above is taken again, with its outer spaces trimmed and its inner ones
    // reduced to one. The newcomer is last in the list, which follows the order of arrival.
    const entre = await rejoindre(port, code, '  Joueur   1 ', 'licorne');
    const etat = entre.messages[1].donnees;
    expect(etat.salle.joueurs.at(-1)).toMatchObject({ pseudo: 'Joueur 1', avatar: 'licorne' });
  });

  it('ignore pseudo et avatar de l’animateur', async () => {
    const { port, codeAnimateur } = await salle();
    const c = await Client.ouvrir(port);
    // Neither pseudo nor avatar is sent, which would be refused for a player.
    c.envoyer({ type: 'rejoindre_salle', donnees: { code: codeAnimateur, version: 1 } });
    const b = await c.attendre((m) => m.type === 'bienvenue');
    expect(b.donnees.role).toBe('animateur');
  });
});

describe('reprise', () => {
  it('reprend avec le jeton : même participant, même rôle, même jeton ; les autres le voient revenir', async () => {
    const { port, code, codeAnimateur } = await salle();
    const hote = await rejoindre(port, codeAnimateur);
    const a = await rejoindre(port, code, 'Alice');
    const id = a.messages[1].donnees.moi.id;
    a.fermer();
    // Waiting for the loss to be seen makes this a resume after a disconnection. Without it the
    // old connection might still be attached, and the case would be the replacement tested next.
    await hote.etat((d) => d.salle.joueurs[0].connecte === false);
    const a2 = await reprendre(port, a.jeton!);
    // The token is not renewed by a resume, so the same one serves for later losses.
    expect(a2.messages[0].donnees).toEqual({ role: 'joueur', jeton: a.jeton });
    expect(a2.messages[1].donnees.moi).toEqual({ role: 'joueur', id });
    await hote.etat((d) => d.salle.joueurs[0].connecte === true);

    hote.fermer();
    // The host's absence only starts his retention: the room stays open and the players see him as
    // away.
    await a2.etat((d) => d.salle.animateur_connecte === false);
    const hote2 = await reprendre(port, hote.jeton!);
    expect(hote2.messages[0].donnees).toEqual({ role: 'animateur', jeton: hote.jeton });
    await a2.etat((d) => d.salle.animateur_connecte === true);
  });

  it('une reprise alors que l’ancienne connexion vit encore la ferme avec « remplace »', async () => {
    const { port, code } = await salle();
    const a = await rejoindre(port, code, 'Alice');
    const a2 = await reprendre(port, a.jeton!);
    expect(await a.fermeture()).toBe('remplace');
    await a.ferme;
    // `reprendre` attaches the new connection before closing the old one, and `deconnecte` ignores
    // a connection that is no longer the participant's. The late end of the old one therefore
    // doesn't mark Alice as disconnected.
    expect(a2.messages[1].donnees.salle.joueurs).toEqual([
      expect.objectContaining({ pseudo: 'Alice', connecte: true }),
    ]);
    // The new connection goes on as the player.
    const id = a2.requete('changer_avatar', { avatar: 'tigre' });
    await a2.etat((d) => d.salle.joueurs[0].avatar === 'tigre');
    // Errors carry the id of the request they answer, so this looks for a refusal of that request
    // alone.
    expect(a2.restants().some((m) => m.type === 'erreur' && m.donnees.id === id)).toBe(false);
  });

  it('un animateur qui rejoint avec le code d’animateur remplace l’ancien, dont le jeton ne vaut plus', async () => {
    const { port, codeAnimateur } = await salle();
    const h1 = await rejoindre(port, codeAnimateur);
    const h2 = await rejoindre(port, codeAnimateur);
    expect(await h1.fermeture()).toBe('remplace');
    // Joining with the host's code makes a new participant with a new token, unlike a resume, and
    // the former token is forgotten.
    expect(h2.jeton).not.toBe(h1.jeton);
    expect(
      await refusOuverture(port, { type: 'reprendre', donnees: { jeton: h1.jeton, version: 1 } }),
    ).toBe('jeton_invalide');
  });

  it('après la retenue de 60 s (abrégée) le joueur est retiré et son jeton refusé', async () => {
    const { port, code, codeAnimateur } = await salle({ retenueJoueurMs: 120 });
    const hote = await rejoindre(port, codeAnimateur);
    const a = await rejoindre(port, code, 'Alice');
    a.fermer();
    // Two waits in this order: Alice is first seen disconnected but still listed, then gone. A
    // removal at the moment of the loss would fail the first.
    await hote.etat((d) => d.salle.joueurs.length === 1 && !d.salle.joueurs[0].connecte);
    await hote.etat((d) => d.salle.joueurs.length === 0);
    expect(
      await refusOuverture(port, { type: 'reprendre', donnees: { jeton: a.jeton, version: 1 } }),
    ).toBe('jeton_invalide');
    // The pseudo is free again.
    await rejoindre(port, code, 'alice');
  });

  it('après la retenue de 300 s (abrégée) de l’animateur la salle se ferme pour tous', async () => {
    const { serveur, port, code, codeAnimateur } = await salle({ retenueAnimateurMs: 120 });
    const hote = await rejoindre(port, codeAnimateur);
    const a = await rejoindre(port, code, 'Alice');
    hote.fermer();
    expect(await a.fermeture()).toBe('salle_fermee');
    await a.ferme;
    // Closing also takes the room off the server's list, so its code is unknown from then on,
    // rather than refused as closed.
    expect(serveur.salles).toEqual([]);
    expect(
      await refusOuverture(port, {
        type: 'rejoindre_salle',
        donnees: { code, pseudo: 'B', avatar: 'chat', version: 1 },
      }),
    ).toBe('salle_introuvable');
  });
});

describe('sortir', () => {
  it('« quitter » : le joueur reçoit « quitte », est retiré et son jeton oublié', async () => {
    const { port, code, codeAnimateur } = await salle();
    const hote = await rejoindre(port, codeAnimateur);
    const a = await rejoindre(port, code, 'Alice');
    a.requete('quitter');
    expect(await a.fermeture()).toBe('quitte');
    await a.ferme;
    // The retention keeps its full default length here, so the player can vanish this soon only
    // because leaving skips it.
    await hote.etat((d) => d.salle.joueurs.length === 0);
    expect(
      await refusOuverture(port, { type: 'reprendre', donnees: { jeton: a.jeton, version: 1 } }),
    ).toBe('jeton_invalide');
  });

  it('« exclure » : le joueur reçoit « exclu », est retiré, et peut revenir avec le code', async () => {
    const { port, code, codeAnimateur } = await salle();
    const hote = await rejoindre(port, codeAnimateur);
    const a = await rejoindre(port, code, 'Alice');
    const b = await rejoindre(port, code, 'Bruno');
    const idA = a.messages[1].donnees.moi.id;
    hote.requete('exclure', { joueur_id: idA });
    expect(await a.fermeture()).toBe('exclu');
    await a.ferme;
    const e = await b.etat((d) => d.salle.joueurs.length === 1);
    expect(e.salle.joueurs[0].pseudo).toBe('Bruno');
    // The same id again: the player is no longer in the room, so the request is refused and
    // changes nothing.
    const inconnu = hote.requete('exclure', { joueur_id: idA });
    expect(await hote.erreur()).toEqual({ code: 'action_interdite', id: inconnu });
    const revenu = await rejoindre(port, code, 'Alice');
    // Player numbers only go up. Alice was `j1` and Bruno `j2`, so she returns as `j3`, and a late
    // request about `j1` cannot hit her.
    expect(revenu.messages[1].donnees.moi.id).not.toBe(idA);
  });

  it('« fermer_salle » : tout le monde, animateur compris, reçoit « salle_fermee » ; la salle n’existe plus', async () => {
    const { port, code, codeAnimateur } = await salle();
    const hote = await rejoindre(port, codeAnimateur);
    const a = await rejoindre(port, code, 'Alice');
    const b = await rejoindre(port, code, 'Bruno');
    // Bruno is away but still retained when the room closes. He gets no closing message, yet his
    // token must be forgotten like the others.
    b.fermer();
    await hote.etat((d) => d.salle.joueurs.length === 2 && !d.salle.joueurs[1].connecte);
    hote.requete('fermer_salle');
    expect(await hote.fermeture()).toBe('salle_fermee');
    expect(await a.fermeture()).toBe('salle_fermee');
    await Promise.all([hote.ferme, a.ferme]);
    expect(
      await refusOuverture(port, { type: 'reprendre', donnees: { jeton: b.jeton, version: 1 } }),
    ).toBe('jeton_invalide');
    // The host's code dies with the room as well as the players' one.
    expect(
      await refusOuverture(port, {
        type: 'rejoindre_salle',
        donnees: { code: codeAnimateur, pseudo: 'x', avatar: 'chat', version: 1 },
      }),
    ).toBe('salle_introuvable');
  });

  it('une salle sans requête pendant le délai se ferme pour « inactivite » ; chaque requête le repousse', async () => {
    const { serveur, port, code, codeAnimateur } = await salle({ inactiviteMs: 400 });
    const hote = await rejoindre(port, codeAnimateur);
    const a = await rejoindre(port, code, 'Alice');
    // Six requests 100 ms apart take at least 600 ms, more than the 400 ms allowed, so the room is
    // still open only if they count. The timer is not reset by each request: when it fires, it
    // measures the time since the last one and is armed again for the rest.
    for (let k = 0; k < 6; k++) {
      await pause(100);
      a.requete('changer_avatar', { avatar: k % 2 ? 'chat' : 'chien' });
    }
    expect(a.ws.readyState).toBe(a.ws.OPEN);
    // No request follows, so the delay now runs out for host and player alike.
    const [rh, ra] = await Promise.all([hote.fermeture(), a.fermeture()]);
    expect([rh, ra]).toEqual(['inactivite', 'inactivite']);
    expect(serveur.salles).toEqual([]);
  });

  it('seule une requête que le jeu prend repousse l’inactivité : ni un refus, ni une entrée', async () => {
    const { port, code, codeAnimateur } = await salle({ inactiviteMs: 600 });
    const hote = await rejoindre(port, codeAnimateur);
    // Twice the delay of requests, none of which the game takes: the room closes during them.
    let k = 0;
    for (; k < 12 && hote.ws.readyState === hote.ws.OPEN; k++) {
      await pause(100);
      // `suivant` in the lobby is refused; so is anything malformed; a join is no request.
      hote.requete('suivant');
      hote.envoyerTexte('{"type":"suivant"}');
      if (k < 2) await rejoindre(port, code, `Passant ${k}`);
    }
    expect(await hote.fermeture()).toBe('inactivite');
    // Had refusals or joins counted as activity, the room would have outlived all twelve rounds.
    expect(k).toBeLessThan(12);
  });
});

describe('chargement du quiz (--vide)', () => {
  it('charge en ordre, accuse chaque question, puis la salle est complète et la partie se lance', async () => {
    const serveur = await lancer({ vide: true });
    const [s] = serveur.salles;
    const hote = await rejoindre(serveur.port, s.codeAnimateur);
    // `questions_recues` is absent, not 0, as no upload has begun; the strict comparison would
    // reject the extra key.
    expect(hote.messages[1].donnees.salle).toEqual({
      code: s.code,
      titre: null,
      nb_questions: 0,
      quiz_complet: false,
      animateur_connecte: true,
      joueurs: [],
    });
    const a = await rejoindre(serveur.port, s.code, 'Alice');
    // `lancerPartie` checks the quiz before it looks for players, so this is the reason given
    // whoever is connected.
    const tot = hote.requete('lancer_partie');
    expect(await hote.erreur()).toEqual({ code: 'quiz_incomplet', id: tot });
    hote.requete('charger_quiz', { titre: 'Chargé', nb_questions: 2 });
    const e0 = await a.etat((d) => d.salle.titre === 'Chargé');
    expect(e0.salle).toMatchObject({ nb_questions: 2, quiz_complet: false, questions_recues: 0 });
    // A valid question, with `extra` replacing one field to spoil it. `bonne` counts from 0: 2 is
    // the last of the three choices.
    const q = (numero: number, extra: Record<string, unknown> = {}) => ({
      numero,
      texte: `Question ${numero}`,
      choix: ['a', 'b', 'c'],
      bonne: 2,
      duree: 30,
      ...extra,
    });
    // The number expected is one more than the questions held: with none yet, only 1 is accepted.
    const desordre = hote.requete('ajouter_question', q(2));
    expect(await hote.erreur()).toEqual({ code: 'numero_inattendu', id: desordre });
    // One fault each: `bonne: 3` points past three choices, 4 and 121 are durations out of range,
    // and the long texts exceed their limits. A refused question is not stored, so number 1 is
    // still expected after all of them.
    for (const faux of [
      { bonne: 3 },
      { duree: 4 },
      { duree: 121 },
      { choix: ['seul'] },
      { texte: '' },
      { choix: ['a', 7] },
      { texte: 'q'.repeat(301) },
      { choix: ['a', 'c'.repeat(151)] },
    ]) {
      const id = hote.requete('ajouter_question', q(1, faux));
      expect(await hote.erreur(), JSON.stringify(faux)).toEqual({ code: 'format_invalide', id });
    }
    // `JSON.stringify` writes 30, never 30.0, so the text is edited by hand. Once parsed the two
    // are the same number: the refusal has to rest on how it was written.
    hote.envoyerTexte(
      JSON.stringify({ type: 'ajouter_question', id: 90, donnees: q(1) }).replace(
        '"duree":30',
        '"duree":30.0',
      ),
    );
    expect(await hote.erreur()).toEqual({ code: 'format_invalide', id: 90 });
    hote.requete('ajouter_question', q(1));
    expect((await hote.attendre((m) => m.type === 'question_recue')).donnees).toEqual({
      complet: false,
    });
    await a.etat((d) => d.salle.questions_recues === 1);
    hote.requete('ajouter_question', q(2));
    expect((await hote.attendre((m) => m.type === 'question_recue')).donnees).toEqual({
      complet: true,
    });
    const complet = await a.etat((d) => d.salle.quiz_complet === true);
    expect(Object.keys(complet.salle)).not.toContain('questions_recues');
    // Number 3 does follow the two held, but the upload ended with the second question, and a quiz
    // that is complete takes no more.
    const trop = hote.requete('ajouter_question', q(3));
    expect(await hote.erreur()).toEqual({ code: 'numero_inattendu', id: trop });

    hote.requete('lancer_partie');
    const e = await a.phase('question');
    // The exact comparison also proves that the player is not sent `bonne` along with the
    // question.
    expect(e.partie.question).toEqual({ texte: 'Question 1', choix: ['a', 'b', 'c'], duree: 30 });
    // A new upload is barred as soon as a game exists, since replacing the questions would pull
    // them from under it.
    const pendant = hote.requete('charger_quiz', { titre: 'Autre', nb_questions: 1 });
    expect(await hote.erreur()).toEqual({ code: 'action_interdite', id: pendant });
  });

  it('refuse un en-tête mal formé', async () => {
    const serveur = await lancer({ vide: true });
    const hote = await rejoindre(serveur.port, serveur.salles[0].codeAnimateur);
    // Question counts just outside 1 to 100, then an empty title and a missing one.
    for (const d of [
      { titre: 'x', nb_questions: 0 },
      { titre: 'x', nb_questions: 101 },
      { titre: '', nb_questions: 1 },
      { nb_questions: 1 },
    ]) {
      const id = hote.requete('charger_quiz', d);
      expect(await hote.erreur()).toEqual({ code: 'format_invalide', id });
    }
  });
});

describe('vivacité', () => {
  it('coupe une connexion qui ne répond pas au ping ; le joueur reste, déconnecté', async () => {
    const { port, code, codeAnimateur } = await salle({ intervallePingMs: 150 });
    const hote = await rejoindre(port, codeAnimateur);
    // This client leaves pings unanswered, while its socket stays open like that of a phone gone
    // out of reach.
    const muet = await Client.ouvrir(port, { autoPong: false });
    muet.envoyer({
      type: 'rejoindre_salle',
      donnees: { code, pseudo: 'Muet', avatar: 'chat', version: 1 },
    });
    await muet.attendre((m) => m.type === 'bienvenue');
    await muet.ferme;
    // The host may first see snapshots with no player yet, hence the `?.`. The cut is treated as
    // any lost connection: the player is kept for his retention.
    const e = await hote.etat((d) => d.salle.joueurs[0]?.connecte === false);
    expect(e.salle.joueurs[0].pseudo).toBe('Muet');
    // More than two further ping intervals of 150 ms. The host, who answers his, must not be cut
    // with the silent one.
    await pause(400);
    expect(hote.ws.readyState).toBe(hote.ws.OPEN);
  });
});
