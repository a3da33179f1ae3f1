import { Chrono } from '../../composants/chrono.tsx';
import { EtatTuile, TuileChoix } from '../../composants/tuile_choix.tsx';
import { depuis, Phase, type Etat } from '../../protocole/modele.ts';
import type { Session } from '../../session/session.ts';
import { couleurs } from '../../theme/palette.ts';
import { _Statut } from './statut.tsx';

/** The player's pick: the server's record first, else the local echo of this very question. */
function choixJoueur(session: Session): number | undefined {
  const partie = session.etat?.partie;
  if (!partie) return undefined;
  if (partie.monChoix !== undefined) return partie.monChoix;
  return session.numero === partie.numero ? session.choix : undefined;
}

export function etatTuile(
  i: number,
  bonne: number | undefined,
  choix: number | undefined,
  phase: Phase,
): EtatTuile {
  if (bonne !== undefined) return i === bonne ? EtatTuile.bonne : EtatTuile.mauvaise;
  if (choix === undefined) return phase === Phase.question ? EtatTuile.normal : EtatTuile.estompe;
  return i === choix ? EtatTuile.choisi : EtatTuile.estompe;
}

/** The player's view of one question, from its opening to the reveal of the right answer. */
export function _Question({ session, etat }: { session: Session; etat: Etat }) {
  const partie = etat.partie;
  const question = partie?.question;
  if (!partie || !question) return <div />;
  const { phase, numero } = partie;
  const c = choixJoueur(session);
  const ouvert = phase === Phase.question && c === undefined;
  const repartition = depuis(phase) ? partie.repartition : undefined;
  const total = repartition?.reduce((a, b) => a + b, 0);

  // Plain elements with their own styles: the view is built anew at each question's opening,
  // on a phone, and the toolkit's style engine took a third of that time.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 52 }}>
        <div style={{ flex: 1, color: couleurs.or, fontSize: 16, fontWeight: 700 }}>
          Question {numero} / {etat.salle.nbQuestions}
        </div>
        {phase === Phase.question && <Chrono session={session} taille={52} />}
      </div>
      <h2
        style={{
          margin: 0,
          marginTop: 8,
          fontSize: 20,
          fontWeight: 700,
          lineHeight: 1.25,
          overflowWrap: 'anywhere',
        }}
      >
        {question.texte}
      </h2>
      <ul
        aria-label="Choix de réponse"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          listStyle: 'none',
          margin: 0,
          marginTop: 14,
          padding: 0,
        }}
      >
        {question.choix.map((texte, i) => (
          <li key={i} style={{ marginBottom: 10 }}>
            <TuileChoix
              index={i}
              texte={texte}
              etat={etatTuile(i, partie.bonne, c, phase)}
              auToucher={ouvert ? () => session.repondre(numero, i) : undefined}
              compte={repartition?.[i]}
              total={total}
              taille={18}
              marqueChoix={c === i && phase !== Phase.question}
            />
          </li>
        ))}
      </ul>
      <_Statut phase={phase} choix={c} resultat={partie.monResultat} />
    </div>
  );
}
