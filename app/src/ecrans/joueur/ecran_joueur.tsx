// The player's whole screen while in a room: the room's bar with its quit action, and below it the
// view of the game's phase.
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import LogoutIcon from '@mui/icons-material/Logout';
import { memo, type ReactNode } from 'react';
import { confirmer, pointsLisibles, rangLisible, tempsLisible } from '../../composants/communs.tsx';
import { Infobulle } from '../../composants/infobulle.tsx';
import { useMedia } from '../../composants/media.tsx';
import { useZoneSure } from '../../composants/zone_sure.ts';
import {
  Phase,
  phasesQuestion,
  type MonClassement,
  type MonResultat,
} from '../../modele/modele.ts';
import { estEnJeu, type Session, type VueEnJeu, type VueSession } from '../../session/session.ts';
import { useSessionLue } from '../../session/utiliser_session.ts';
import { couleurs } from '../../theme/palette.ts';
import { styleTitreBarre } from '../../theme/plateau.ts';
import { Attente } from './attente.tsx';
import { focaliserALaVue } from './focus_vue.ts';
import { GrandMessage } from './grand_message.tsx';
import { Podium } from './podium.tsx';
import { Question } from './question.tsx';

/** The lines of the big message after a question, headline first. */
export function resumeQuestion(resultat: MonResultat | undefined): string[] {
  if (!resultat) return ['Tu joueras à la prochaine question.'];
  const { correct, points, temps, rang } = resultat;
  if (!correct) return [temps === undefined ? 'Pas de réponse' : 'Raté !', '0 point'];
  const lignes = [`+${points}`];
  // The server always times a right answer; without a time the line just says it was right.
  lignes.push(temps === undefined ? 'Bonne réponse' : `Bonne réponse en ${tempsLisible(temps)}`);
  if (rang !== undefined)
    lignes.push(rang === 1 ? 'Le plus rapide !' : `${rangLisible(rang)} plus rapide`);
  return lignes;
}

/** The lines of the big message after a ranking, headline first. */
export function resumeClassement(classement: MonClassement | undefined): string[] {
  if (!classement) return ['…'];
  const { rang, nbJoueurs, score } = classement;
  return [
    rangLisible(rang),
    `sur ${nbJoueurs} joueur${nbJoueurs >= 2 ? 's' : ''}`,
    pointsLisibles(score),
  ];
}

async function _quitter(session: Session): Promise<void> {
  const oui = await confirmer(
    'Quitter la partie ?',
    'Tes points seront perdus. Tu pourras revenir avec le code de la salle.',
    'Quitter',
  );
  if (!oui) return;
  await session.quitter();
  // The home screen has taken this one's place by the next frame: its title takes the focus.
  requestAnimationFrame(() => {
    const titre = document.querySelector('h1');
    if (titre instanceof HTMLElement) titre.tabIndex = -1;
    focaliserALaVue(titre);
  });
}

function vuePhase(session: Session, vue: VueEnJeu): ReactNode {
  const etat = vue.etat;
  const partie = etat.partie;
  switch (etat.phase) {
    case Phase.attente:
      return <Attente key="attente" session={session} etat={etat} />;
    case Phase.question:
    case Phase.cloture:
    case Phase.repartition:
    case Phase.reponse:
      // The question view, kept beside every phase.
      return null;
    case Phase.points_question:
      return (
        <GrandMessage
          key="points"
          titre={`Question ${partie?.numero ?? ''}`}
          lignes={resumeQuestion(partie?.monResultat)}
        />
      );
    case Phase.classement:
      return (
        <GrandMessage
          key="classement"
          titre="Classement"
          lignes={resumeClassement(partie?.monClassement)}
        />
      );
    case Phase.podium:
      return <Podium key="podium" etat={etat} />;
  }
}

const vueEntiere = (vue: VueSession) => vue;

/**
 * Whether the screen draws two views alike: through a question's phases it shows nothing of its
 * own but the room's title, the question view following the snapshots itself.
 */
function memeEcran(a: VueSession, b: VueSession): boolean {
  return (
    estEnJeu(a) &&
    estEnJeu(b) &&
    phasesQuestion.has(a.etat.phase) &&
    phasesQuestion.has(b.etat.phase) &&
    a.etat.salle.titre === b.etat.salle.titre
  );
}

const hauteurBarreBasse = 480;

/**
 * The room's bar. Kept apart from the snapshots that do not change it: every answer in the room
 * is a new snapshot, and the bar needs none of them.
 */
const BarreJoueur = memo(function BarreJoueur({
  session,
  titre,
}: {
  session: Session;
  titre: string | undefined;
}) {
  const zone = useZoneSure({ haut: 0, gauche: 8, droite: 8 });
  // On a short screen (a phone on its side, a zoomed window) the bar leaves more to the view.
  const basse = useMedia().hauteur < hauteurBarreBasse;
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar sx={basse ? { ...zone, minHeight: 48 } : zone}>
        {/* Balances the quit action so that the title stays centred on the screen. */}
        <div style={{ width: 44, flex: 'none' }} />
        <Typography
          component="h1"
          noWrap
          sx={{ ...styleTitreBarre, fontSize: '1.25rem', flex: 1, textAlign: 'center' }}
        >
          {titre || 'VORLA'}
        </Typography>
        <Infobulle titre="Quitter la partie">
          <IconButton
            color="inherit"
            aria-label="Quitter la partie"
            sx={{ width: 44, height: 44 }}
            onClick={() => void _quitter(session)}
          >
            <LogoutIcon />
          </IconButton>
        </Infobulle>
      </Toolbar>
    </AppBar>
  );
});

/**
 * A player's whole screen while in a room: the room's bar and the view of the game's phase. It
 * follows the snapshots itself, so that nothing above it is drawn again at each of them.
 */
export function EcranJoueur({ session }: { session: Session }) {
  const vue = useSessionLue(session, vueEntiere, memeEcran);
  const zone = useZoneSure({ gauche: 16, droite: 16, bas: 16 });
  if (!estEnJeu(vue)) return null;
  const etat = vue.etat;
  // Plain elements: this frame is drawn again at every snapshot of the room.
  return (
    <div
      style={{
        height: '100%',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: couleurs.nuit,
        color: couleurs.texte,
      }}
    >
      <BarreJoueur session={session} titre={etat.salle.titre} />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 4,
          // The question view waits out of sight over the other phases' views.
          position: 'relative',
          ...zone,
        }}
      >
        {/* Always drawn, in the same place: each question fills the view of the one before, or
            the one drawn while the player waits, instead of building its own. */}
        <Question session={session} />
        {vuePhase(session, vue)}
      </main>
    </div>
  );
}
