/*
 * Plays the home screen as a user would, from the fields to the message sent to the server, over a
 * fake session whose storage and connector can be looked into. Most tests go through accueil(),
 * which prepares the session, draws the screen and hands back its fields. They then wait for the
 * avatar button before pressing "JOUER", because the screen does nothing until the stored avatar
 * has been read. The test of the avatar's first drawing mounts React by hand, since it has to tell
 * one task from the next.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sessionDeTest } from '../../../essais/session_factice.tsx';
import { FournisseurAnnonceur } from '../../composants/annonceur.tsx';
import type { Session } from '../../session/session.ts';
import { useSession } from '../../session/utiliser_session.ts';
import { Accueil } from './accueil.tsx';

/**
 * Written out as the screen shows them. A change of wording there has to be made here too, or the
 * checks that a message is absent would pass for nothing.
 */
const messagePseudo = '1 à 20 caractères : lettres, chiffres, espace, tiret, apostrophe.';
const messageCode = 'Le code fait 6 caractères.';

afterEach(() => {
  cleanup();
  // The invitation tests put a code in the address; left there, it would fill the field of the
  // next test.
  history.replaceState(null, '', '/');
});

// The avatar panel comes with the toolkit, fetched ahead as the home screen does when idle.
beforeAll(() => import('../../composants/choix_avatar.tsx'));

async function accueil(preparer?: (essai: Awaited<ReturnType<typeof sessionDeTest>>) => void) {
  const essai = await sessionDeTest();
  essai.stockage.valeurs.set('avatar', 'renard');
  // Runs after the default avatar is stored and before the drawing, so a test can replace a value
  // or a whole method that the screen calls when it starts.
  preparer?.(essai);
  const u = userEvent.setup();
  render(
    <FournisseurAnnonceur>
      <AccueilSuivi session={essai.session} />
    </FournisseurAnnonceur>,
  );
  const pseudo = screen.getByLabelText('Pseudo') as HTMLInputElement;
  const code = screen.getByPlaceholderText('CODE') as HTMLInputElement;
  const jouer = screen.getByRole('button', { name: 'JOUER' });
  // A function, because nothing has been sent yet at this point: it gives undefined until a
  // connection has been opened and has carried a first message.
  const envoye = () => essai.connecteur.appels[0]?.transport.envoyes[0];
  return { ...essai, u, pseudo, code, jouer, envoye };
}

// As the root does: a new drawing at every notification of the session.
function AccueilSuivi(props: { session: Session }) {
  // The session stays the same object while its content changes, so the prop alone would never
  // cause a new drawing.
  useSession(props.session);
  return <Accueil session={props.session} />;
}

/**
 * A promise that the test settles when it chooses. The executor runs at once, so `resoudre` is set
 * before the return, which is what the `!` tells the compiler.
 */
function promesseEnAttente<T>() {
  let resoudre!: (v: T) => void;
  const promesse = new Promise<T>((r) => (resoudre = r));
  return { promesse, resoudre };
}

describe('joining from the home screen', () => {
  it('checks what the fields show, even in the frames before the screen has caught up', async () => {
    const { u, pseudo, code, jouer, envoye } = await accueil();
    await screen.findByRole('button', { name: "Changer d'avatar" });
    await u.type(code, 'ABC234');
    // The stored name on screen before the screen's own state holds it.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(pseudo, 'Zoé');
    // The prototype's setter changes the field without an input event, so React has heard nothing
    // and the state still holds an empty pseudo. Joining only works if the check reads the field
    // itself.
    await u.click(jouer);
    await waitFor(() => expect(envoye()).toBeDefined());
    expect(envoye()).toMatchObject({ donnees: { code: 'ABC234', pseudo: 'Zoé' } });
    expect(screen.queryByText(messagePseudo)).toBeNull();
  });

  it('joins with the normalised pseudo, the code in capitals and the stored avatar', async () => {
    const { u, pseudo, code, envoye, stockage } = await accueil();
    await screen.findByRole('button', { name: "Changer d'avatar" });
    // Outer spaces go and inner runs become one: "  Zoé  la  Reine " is sent and stored as "Zoé la
    // Reine".
    await u.type(pseudo, '  Zoé  la  Reine ');
    await u.type(code, 'abc234{Enter}');
    await waitFor(() => expect(envoye()).toBeDefined());
    expect(envoye()).toEqual({
      type: 'rejoindre_salle',
      donnees: { code: 'ABC234', pseudo: 'Zoé la Reine', avatar: 'renard', version: 1 },
    });
    expect(stockage.valeurs.get('pseudo')).toBe('Zoé la Reine');
    // The fields keep the text as typed.
    expect(pseudo.value).toBe('  Zoé  la  Reine ');
    expect(code.value).toBe('abc234');
  });

  it('shows both messages, and clears only the one that was corrected', async () => {
    const { u, code, jouer, connecteur } = await accueil();
    await screen.findByRole('button', { name: "Changer d'avatar" });
    await u.click(jouer);
    expect(screen.getByText(messagePseudo)).toBeTruthy();
    expect(screen.getByText(messageCode)).toBeTruthy();
    // Only the code is put right, so the second press must check both fields afresh and keep the
    // pseudo's message. No connection is opened while one of them is wrong.
    await u.type(code, 'ABC234');
    await u.click(jouer);
    expect(screen.getByText(messagePseudo)).toBeTruthy();
    expect(screen.queryByText(messageCode)).toBeNull();
    expect(connecteur.appels).toHaveLength(0);
  });

  it('takes the focus to the first field in error, its message as its description', async () => {
    const { u, pseudo, code, jouer } = await accueil();
    await screen.findByRole('button', { name: "Changer d'avatar" });
    // Follows `aria-describedby` to the element it names, as a screen reader does. A field without
    // the attribute gives undefined.
    const description = (champ: HTMLElement) =>
      document.getElementById(champ.getAttribute('aria-describedby') ?? '')?.textContent;
    await u.click(jouer);
    expect(document.activeElement).toBe(pseudo);
    expect(pseudo.getAttribute('aria-invalid')).toBe('true');
    expect([description(pseudo), description(code)]).toEqual([messagePseudo, messageCode]);
    expect(screen.getByRole('textbox', { name: 'Code de la salle' })).toBe(code);

    // With the pseudo valid, the first field in error becomes the code, still empty.
    await u.type(pseudo, 'Zoé');
    await u.click(jouer);
    expect(document.activeElement).toBe(code);
    expect(description(pseudo)).toBeUndefined();
    // Already on the field: its message is said, since focusing it again would say nothing.
    await u.type(code, 'AB{Enter}');
    expect(document.activeElement).toBe(code);
    expect(screen.getByRole('status').textContent).toBe(messageCode);
  });

  it('lets only letters and digits into the code, six at most, pasted or typed', async () => {
    const { u, code } = await accueil();
    // Typed key by key: the space and the hyphen are dropped, the three letters stay.
    await u.type(code, 'ab -c');
    expect(code.value).toBe('abc');
    await u.clear(code);
    code.focus();
    // Filtered first, then cut: "AB-23 4XYZ" becomes "AB234XYZ", then "AB234X". Cutting first
    // would have left "AB23".
    await u.paste('AB-23 4XYZ');
    expect(code.value).toBe('AB234X');
  });

  it('keeps a full code and the caret in place, and takes the code of a pasted invitation', async () => {
    const { u, code } = await accueil();
    await u.type(code, 'ABC2');
    // A refused character in the middle must leave the caret at 2. Rewriting a field's value tends
    // to send it to the end.
    await u.type(code, '-', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    await waitFor(() => expect(code.selectionStart).toBe(2));
    await u.type(code, '34');
    expect(code.value).toBe('ABC234');
    // The code is full, so the new letter is refused. Inserting it and cutting to six would give
    // "ABXC23" and lose the last digit.
    await u.type(code, 'X', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(code.value).toBe('ABC234');
    await waitFor(() => expect(code.selectionStart).toBe(2));
    await u.clear(code);
    // Filtering alone would keep the first six letters, "Rejoin"; the code has to be found inside
    // the message.
    await u.paste(
      'Rejoins mon quiz ! Code : XYZ789\nhttps://vorla.example/vorla/jouer/?code=XYZ789',
    );
    expect(code.value).toBe('XYZ789');
  });

  it('does nothing visible when "JOUER" comes before the stored avatar was read', async () => {
    const { u, pseudo, code, jouer, connecteur } = await accueil((essai) => {
      // Never settles, so the screen stays as it is before the avatar is known.
      essai.session.avatarMemorise = () => new Promise(() => {});
    });
    await u.type(pseudo, 'Zoé');
    await u.type(code, 'ABC234');
    await u.click(jouer);
    // Both fields are valid, so only the missing avatar holds the joining back, and no error is
    // shown for it.
    expect(connecteur.appels).toHaveLength(0);
    expect(screen.queryByText(messagePseudo)).toBeNull();
    expect(screen.queryByRole('button', { name: "Changer d'avatar" })).toBeNull();
  });

  it('sends the avatar chosen on this screen, stored only when joining', async () => {
    const { u, pseudo, code, jouer, envoye, stockage } = await accueil();
    await u.click(await screen.findByRole('button', { name: "Changer d'avatar" }));
    const panneau = await screen.findByRole('dialog', { name: 'Choisis ton avatar' });
    await u.click(within(panneau).getByRole('button', { name: 'Licorne' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The choice lives in the screen alone so far: the storage still holds the earlier avatar
    // until "JOUER" is pressed.
    expect(stockage.valeurs.get('avatar')).toBe('renard');
    await u.type(pseudo, 'Zoé');
    await u.type(code, 'ABC234');
    await u.click(jouer);
    await waitFor(() => expect(envoye()).toBeDefined());
    expect(envoye()?.donnees.avatar).toBe('licorne');
    expect(stockage.valeurs.get('avatar')).toBe('licorne');
  });
});

describe('the stored avatar', () => {
  it('is drawn in the task that places the form when it is known by then, not a frame after', async () => {
    // Does not use accueil(), whose render and waits go through act and would let later tasks run.
    const { session, stockage } = await sessionDeTest();
    stockage.valeurs.set('avatar', 'renard');
    // This test tells the tasks apart itself: no act around them.
    const global = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // Put back in the `finally` block, so that the other tests keep their act checks even if this
    // one fails.
    const acte = global.IS_REACT_ACT_ENVIRONMENT;
    global.IS_REACT_ACT_ENVIRONMENT = false;
    const conteneur = document.body.appendChild(document.createElement('div'));
    const racine = createRoot(conteneur);
    try {
      // Draws the form before the next line runs, so that the count of microtasks starts from a
      // form already in place.
      flushSync(() =>
        racine.render(
          <FournisseurAnnonceur>
            <Accueil session={session} />
          </FournisseurAnnonceur>,
        ),
      );
      // The microtasks of this task only, none of the tasks after it.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      // The twenty awaits above leave no room for a timer or a frame. The search is immediate for
      // the same reason: findByRole would wait into later tasks and hide a late avatar.
      expect(within(conteneur).getByRole('button', { name: "Changer d'avatar" })).toBeDefined();
    } finally {
      racine.unmount();
      conteneur.remove();
      global.IS_REACT_ACT_ENVIRONMENT = acte;
    }
  });
});

describe('the stored pseudo', () => {
  it('fills the empty field, and never replaces what was typed meanwhile', async () => {
    // First case: nothing typed, so the stored name goes in.
    const vide = await accueil((essai) => essai.stockage.valeurs.set('pseudo', 'Lou'));
    await waitFor(() => expect(vide.pseudo.value).toBe('Lou'));
    cleanup();

    // Second case: the stored name is held back until the user has typed.
    const lu = promesseEnAttente<string | undefined>();
    const tape = await accueil((essai) => {
      essai.session.pseudoMemorise = () => lu.promesse;
    });
    await tape.u.type(tape.pseudo, 'Sam');
    // Inside act, so that any drawing caused by the late name is done before the check; otherwise
    // a wrong replacement could go unseen.
    await act(async () => lu.resoudre('Lou'));
    expect(tape.pseudo.value).toBe('Sam');
  });
});

describe('while the session is entering a room', () => {
  it('shows the progress ring and ignores touches, then is usable again with the fields as they were', async () => {
    const { u, pseudo, code, jouer, session, connecteur } = await accueil((essai) => {
      // The connector then leaves the connection pending, which holds the session in "entree"
      // until the test makes it fail.
      essai.connecteur.automatique = undefined;
    });
    await screen.findByRole('button', { name: "Changer d'avatar" });
    await u.type(pseudo, 'Zoé');
    await u.type(code, 'ABC234');
    await u.click(jouer);
    await waitFor(() => expect(session.connexion).toBe('entree'));
    expect(screen.getByRole('progressbar', { name: 'Connexion en cours' })).toBeTruthy();
    // user-event refuses to click where `pointer-events` is "none", so this rejection is the proof
    // that touches are blocked.
    await expect(u.click(jouer)).rejects.toThrow(/pointer-events/);
    // The failed connection brings the form back. It was covered and not emptied, so both fields
    // can be sent again as they are.
    await act(async () => connecteur.appels[0].echouer());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(pseudo.value).toBe('Zoé');
    expect(code.value).toBe('ABC234');
  });
});

describe('an invitation link', () => {
  // Stricter than typing or pasting: a code in the address is taken whole or not at all. "AB-234"
  // is not stripped of its hyphen and "ABC2345", seven characters long, is not cut to six. A
  // shorter one such as "abc2" is accepted, in its own case, for the player to complete.
  it.each([
    ['?code=ABC234', 'ABC234'],
    ['?code=abc2', 'abc2'],
    ['?code=AB-234', ''],
    ['?code=ABC2345', ''],
    ['?autre=1', ''],
  ])('%s starts the code field with "%s"', async (requete, attendu) => {
    // Set before the drawing, since the field takes its first value from the address.
    history.replaceState(null, '', `/vorla/jouer/${requete}`);
    const { code } = await accueil();
    expect(code.value).toBe(attendu);
  });
});
