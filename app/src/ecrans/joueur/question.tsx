import Box from '@mui/material/Box';
import { Chrono } from '../../composants/chrono.tsx';
import { EtatTuile, TuileChoix } from '../../composants/tuile_choix.tsx';
import { depuis, Phase } from '../../protocole/modele.ts';
import type { Session, VueEnJeu, VueSession } from '../../session/session.ts';
import { couleurs } from '../../theme/palette.ts';
import { _Statut } from './statut.tsx';

/** The player's pick: the server's record first, else the local echo of this very question. */
function choixJoueur(vue: VueSession): number | undefined {
  const partie = vue.etat?.partie;
  if (!partie) return undefined;
  if (partie.monChoix !== undefined) return partie.monChoix;
  return vue.numero === partie.numero ? vue.choix : undefined;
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
export function _Question({ session, vue }: { session: Session; vue: VueEnJeu }) {
  const etat = vue.etat;
  const partie = etat.partie;
  const question = partie?.question;
  if (!partie || !question) return <Box />;
  const { numero } = partie;
  // A question that the server refused to this late joiner shows as closed to him.
  const manquee = vue.questionManquee === numero && partie.phase === Phase.question;
  const phase = manquee ? Phase.cloture : partie.phase;
  const c = choixJoueur(vue);
  const ouvert = phase === Phase.question && c === undefined;
  const repartition = depuis(phase) ? partie.repartition : undefined;
  const total = repartition?.reduce((a, b) => a + b, 0);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 52 }}>
        <Box sx={{ flex: 1, color: couleurs.or, fontSize: 16, fontWeight: 700 }}>
          Question {numero} / {etat.salle.nbQuestions}
        </Box>
        {partie.phase === Phase.question && <Chrono session={session} taille={52} />}
      </Box>
      <Box
        component="h2"
        sx={{
          m: 0,
          mt: '8px',
          fontSize: 20,
          fontWeight: 700,
          lineHeight: 1.25,
          overflowWrap: 'anywhere',
        }}
      >
        {question.texte}
      </Box>
      <Box
        component="ul"
        aria-label="Choix de réponse"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', m: 0, mt: '14px', p: 0 }}
      >
        {question.choix.map((texte, i) => (
          <Box component="li" key={i} sx={{ mb: '10px' }}>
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
          </Box>
        ))}
      </Box>
      <_Statut phase={phase} choix={c} resultat={partie.monResultat} />
    </Box>
  );
}
