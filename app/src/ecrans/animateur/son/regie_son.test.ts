// Which sound plays on each step of a game, and when it stops, with a Web Audio context in memory.
import { describe, expect, it } from 'vitest';
import { Phase } from '../../../modele/modele.ts';
import { entendu, FauxContexteAudio } from '../../../../essais/audio_factice.ts';
import { RegieSon, type Sons } from './regie_son.ts';
import { sonsVorla } from './regie_son.ts';

/**
 * A tuple is a phase and question number for `suivre`. The words become calls on the régie, except
 * 'autoriser', which changes the fake browser instead.
 */
type Action =
  [Phase, number] | 'couper' | 'remettre' | 'cacher' | 'montrer' | 'geste' | 'autoriser' | 'fermer';

/** A régie whose sounds write `+name` when they start and `-name` when they are silenced. */
function regieJournal(options: { actif?: boolean; autorise?: boolean } = {}) {
  const journal: string[] = [];
  const contextes: FauxContexteAudio[] = [];
  // The names come from `sonsVorla`, so a sound added there is journalled without touching this
  // helper. `fromEntries` loses the key names, hence the cast.
  const sons = Object.fromEntries(
    Object.keys(sonsVorla).map((nom) => [
      nom,
      () => {
        journal.push(`+${nom}`);
        // A line is written at every call, so a sound silenced twice would show up as a second
        // `-name`.
        return () => journal.push(`-${nom}`);
      },
    ]),
  ) as unknown as Sons;
  const regie = new RegieSon({
    creerContexte: () => {
      const ctx = new FauxContexteAudio();
      // Set before the régie receives the context, since it may try to resume it straight away.
      ctx.autorise = options.autorise ?? true;
      contextes.push(ctx);
      return ctx as unknown as AudioContext;
    },
    restantMs: () => 20_000,
    actif: options.actif ?? true,
    sons,
  });
  // A régie starts closed and `suivre` ignores every phase until this call.
  regie.ouvrir();
  const agir = (a: Action) => {
    if (Array.isArray(a)) regie.suivre(a[0], a[1]);
    else if (a === 'couper') regie.regler(false);
    else if (a === 'remettre') regie.regler(true);
    else if (a === 'cacher') regie.montrer(false);
    else if (a === 'montrer') regie.montrer(true);
    else if (a === 'geste') regie.debloquer();
    else if (a === 'autoriser') contextes.forEach((c) => (c.autorise = true));
    else regie.fermer();
  };
  return { journal, contextes, agir };
}

/**
 * A repeated pair has the same `phase:numero` step and must add nothing to the journal. The phases
 * without a sound still silence the one before: 'repartition' is what writes `-cloture`.
 */
const unePartie: Action[] = [
  ['attente', 0],
  ['question', 1],
  ['question', 1],
  ['cloture', 1],
  ['repartition', 1],
  ['reponse', 1],
  ['reponse', 1],
  ['points_question', 1],
  ['classement', 1],
  ['question', 2],
  ['cloture', 2],
  ['podium', 2],
];

describe('the sound of each step', () => {
  // Each row holds a name, the options, the actions, the exact journal and the final state of the
  // audio, with 'aucun' when no context was ever made.
  it.each<[string, { actif?: boolean; autorise?: boolean }, Action[], string[], string]>([
    [
      'a game, each step sent twice in places',
      {},
      unePartie,
      [
        '+boucle',
        '-boucle',
        '+tics',
        '-tics',
        '+cloture',
        '-cloture',
        '+revelation',
        '-revelation',
        '+tics',
        '-tics',
        '+cloture',
        '-cloture',
        '+fanfare',
      ],
      'running',
    ],
    ['muted from the start: no sound, no audio at all', { actif: false }, unePartie, [], 'aucun'],
    [
      'muted in the lobby, back during a question: the countdown comes back',
      {},
      [['attente', 0], 'couper', ['question', 1], 'remettre'],
      ['+boucle', '-boucle', '+tics'],
      'running',
    ],
    [
      'muted on the reveal and back: a sound of a moment is not played late',
      {},
      [['reponse', 1], 'couper', 'remettre', ['points_question', 1]],
      ['+revelation', '-revelation'],
      'running',
    ],
    [
      'a hidden page is silent, and the lobby comes back with it',
      {},
      [['attente', 0], 'cacher', ['question', 1], ['attente', 0], 'montrer'],
      ['+boucle', '-boucle', '+boucle'],
      'running',
    ],
    [
      'the audio held back until a gesture: silence, then the lobby',
      { autorise: false },
      [['attente', 0], 'geste', 'autoriser', 'geste'],
      ['+boucle'],
      'running',
    ],
    [
      'the room closed on the podium: the fanfare stops and the audio goes',
      {},
      [['podium', 3], 'fermer', ['attente', 0]],
      ['+fanfare', '-fanfare'],
      'closed',
    ],
    [
      'a new game from the podium',
      {},
      [
        ['podium', 1],
        ['question', 1],
      ],
      ['+fanfare', '-fanfare', '+tics'],
      'running',
    ],
  ])('%s', (_nom, options, actions, attendu, etatFinal) => {
    const { journal, contextes, agir } = regieJournal(options);
    for (const a of actions) agir(a);
    // Compares the whole journal in order, so an extra start or a missing silence fails as well.
    expect(journal).toEqual(attendu);
    // One context serves the whole game, and a phase sent after 'fermer' must not make another.
    expect(contextes.length).toBeLessThanOrEqual(1);
    expect(contextes[0]?.state ?? 'aucun').toBe(etatFinal);
  });

  it('suspends the audio when muted, and a refusal to start is no error', async () => {
    const { contextes, agir } = regieJournal({ autorise: false });
    agir(['attente', 0]);
    // The refused start settles without reaching anyone.
    await Promise.resolve();
    // The lobby's sound stays pending here; the permission and then the gesture below let the
    // context run.
    expect(contextes[0].state).toBe('suspended');
    agir('autoriser');
    agir('geste');
    expect(contextes[0].state).toBe('running');
    agir('couper');
    expect(contextes[0].state).toBe('suspended');
  });

  it('stays silent, without an error, in a browser without Web Audio', () => {
    const regie = new RegieSon({
      creerContexte: () => {
        // `reveiller` catches this and marks audio as impossible, so the later calls find no
        // context to resume or close.
        throw new Error('pas de Web Audio');
      },
      restantMs: () => undefined,
      actif: true,
    });
    regie.ouvrir();
    expect(() => {
      regie.suivre('attente', 0);
      regie.debloquer();
      regie.fermer();
    }).not.toThrow();
  });
});

describe('the sounds themselves', () => {
  it.each(Object.entries(sonsVorla))(
    '%s plays into its output and is silenced at once',
    (_n, son) => {
      const ctx = new FauxContexteAudio();
      const sortie = ctx.createGain();
      sortie.connect(ctx.destination);
      // Five seconds left gives `tics` its five ticks, the first at once. With no time given it
      // would make no source and fail the next check.
      const arret = son(ctx as unknown as AudioContext, sortie as unknown as AudioNode, 5_000);
      expect(ctx.sources.length).toBeGreaterThan(0);
      for (const s of ctx.sources) {
        expect(entendu(s, ctx)).toBe(true);
        expect(s.debut).toBeGreaterThanOrEqual(ctx.currentTime);
      }
      arret();
      for (const s of ctx.sources) {
        expect(s.arretee).toBe(true);
        expect(entendu(s, ctx)).toBe(false);
      }
    },
  );

  // Ticks fall 5, 4, 3, 2 and 1 seconds before the end, and those already past are dropped. With
  // 3,500 ms left, the first two would be at -1.5 and -0.5, so 0.5, 1.5 and 2.5 remain. At 5,000
  // ms the first lands on 0 and is kept.
  it.each([
    [20_000, [15, 16, 17, 18, 19]],
    [3_500, [0.5, 1.5, 2.5]],
    [5_000, [0, 1, 2, 3, 4]],
    [400, []],
  ])('with %i ms left, ticks %j seconds from now', (restant, secondes) => {
    const ctx = new FauxContexteAudio();
    sonsVorla.tics(
      ctx as unknown as AudioContext,
      ctx.destination as unknown as AudioNode,
      restant,
    );
    // Start times are absolute on the context's clock, so its current time is subtracted; the
    // tolerance absorbs floating-point rounding.
    expect(ctx.sources.map((s) => s.debut! - ctx.currentTime)).toEqual(
      secondes.map((s) => expect.closeTo(s, 6)),
    );
  });
});
