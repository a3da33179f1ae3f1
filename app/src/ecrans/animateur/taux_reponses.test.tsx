// The class's answers summed up on the distribution and the reveal.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Etat, type Phase } from '../../modele/modele.ts';
import type { Session } from '../../session/session.ts';
import { etatAnimateur, partieAnimateur } from '../../../essais/salle_animateur.tsx';
import { Question } from './question.tsx';
import { tauxReponses } from './taux_reponses.ts';

// Unmounts what a case rendered, so that a text query in the next one cannot match a leftover
// view.
afterEach(cleanup);

/**
 * Goes through `Etat.lire`, so the rows below can use the snapshot's own names, such as
 * `nb_attendus`, while `tauxReponses` reads the parsed `nbAttendus`.
 */
const partie = (phase: Phase, extra: Record<string, unknown>) =>
  Etat.lire(etatAnimateur({ partie: partieAnimateur(phase, extra) })).partie;

describe('the answer rate', () => {
  // Each row gives a phase, the snapshot's extra fields and the pair expected, `undefined`
  // standing for an absent sentence. Shares are rounded: 2 right out of 3 is 66.67, read as 67. No
  // right answer, no answers given or no distribution leaves the share out.
  it.each<[Phase, Record<string, unknown>, (string | undefined)[]]>([
    // 17 right out of 25 answers, 28 expected.
    [
      'reponse',
      { repartition: [3, 17, 5, 0], bonne: 1, nb_attendus: 28 },
      ['68 % de bonnes réponses', '3 sans réponse'],
    ],
    ['repartition', { repartition: [3, 17, 5, 0], nb_attendus: 28 }, [undefined, '3 sans réponse']],
    [
      'reponse',
      { repartition: [0, 0, 0, 0], bonne: 2, nb_attendus: 4 },
      [undefined, '4 sans réponse'],
    ],
    [
      'reponse',
      { repartition: [1, 2, 0, 0], bonne: 3, nb_attendus: 3 },
      ['0 % de bonnes réponses', '0 sans réponse'],
    ],
    ['reponse', { repartition: [1, 0, 0, 2], bonne: 3 }, ['67 % de bonnes réponses', undefined]],
    // More answers than expected (a late answer counted): never a negative count.
    [
      'reponse',
      { repartition: [1, 0, 0, 2], bonne: 0, nb_attendus: 2 },
      ['33 % de bonnes réponses', '0 sans réponse'],
    ],
    ['reponse', { bonne: 0, nb_attendus: 5 }, [undefined, undefined]],
  ])('in %s with %j reads %j', (phase, extra, [bonnes, sansReponse]) => {
    // `toEqual` treats a key holding `undefined` like an absent key, so one expectation serves
    // both the full and the partial results.
    expect(tauxReponses(partie(phase, extra))).toEqual({ bonnes, sansReponse });
  });

  it('shows on the reveal, and not while the question is open', () => {
    const donnees = { repartition: [3, 17, 5, 0], bonne: 1, nb_attendus: 28, nb_reponses: 25 };
    const vue = (phase: Phase) => (
      <Question
        session={{} as Session}
        etat={Etat.lire(etatAnimateur({ partie: partieAnimateur(phase, donnees) }))}
        echelle={1}
      />
    );
    const { rerender } = render(vue('reponse'));
    expect(screen.getByText('68 % de bonnes réponses')).toBeTruthy();
    expect(screen.getByText('3 sans réponse')).toBeTruthy();
    // Same data, other phase: the counts are still in the snapshot passed in, so the texts can
    // only go because of the phase.
    rerender(vue('cloture'));
    expect(screen.queryByText(/bonnes réponses|sans réponse/)).toBeNull();
  });
});
