// The host's screen, in its first form: what the room is, how to join it, where the game is,
// and the controls that step it on or close the room.
import { Button } from '@mui/material';
import { confirmer } from '../../composants/communs.tsx';
import { useMedia } from '../../composants/media.tsx';
import { lienCourt } from '../../composants/partage.ts';
import { Phase, type Etat } from '../../protocole/modele.ts';
import type { Session } from '../../session/session.ts';
import { couleurs } from '../../theme/palette.ts';

const nomsPhases: Record<Phase, string> = {
  attente: "Salle d'attente",
  question: 'Question en cours',
  cloture: 'Réponses closes',
  repartition: 'Répartition des réponses',
  reponse: 'Bonne réponse',
  pointsQuestion: 'Points de la question',
  classement: 'Classement',
  podium: 'Podium',
};

async function fermerSalle(session: Session): Promise<void> {
  const oui = await confirmer(
    'Fermer la salle ?',
    "La partie s'arrête pour tous les joueurs. Le quiz reste dans ton fichier.",
    'Fermer',
  );
  if (oui) await session.fermerSalle();
}

export function EcranAnimateur(props: { session: Session; etat: Etat }) {
  const { session, etat } = props;
  const { encarts } = useMedia();
  const { salle, partie } = etat;
  const lancer = etat.phase === Phase.attente || etat.phase === Phase.podium;
  const nbJoueurs = salle.joueurs.length;
  const etape = partie && etat.phase !== Phase.attente ? ` · question ${partie.numero}` : '';
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        textAlign: 'center',
        padding: `${24 + encarts.haut}px ${24 + encarts.droite}px ${24 + encarts.bas}px ${24 + encarts.gauche}px`,
      }}
    >
      <h1 style={{ margin: 0, color: couleurs.or, fontSize: 36 }}>{salle.titre ?? 'Quiz'}</h1>
      <p style={{ margin: 0, color: couleurs.lavande, fontSize: 20 }}>Code pour rejoindre</p>
      <p style={{ margin: 0, fontSize: 64, fontWeight: 700, letterSpacing: 12 }}>{salle.code}</p>
      <p style={{ margin: 0, color: couleurs.lavande }}>{lienCourt(salle.code)}</p>
      <p style={{ margin: 0, fontSize: 20 }}>
        {nbJoueurs} joueur{nbJoueurs >= 2 ? 's' : ''} ({salle.nbConnectes} connecté
        {salle.nbConnectes >= 2 ? 's' : ''})
      </p>
      <p style={{ margin: 0, color: couleurs.lavande, fontSize: 20 }}>
        {nomsPhases[etat.phase]}
        {etape}
      </p>
      <div style={{ display: 'flex', gap: 16, flexWrap: 'wrap', justifyContent: 'center' }}>
        <Button
          variant="contained"
          sx={{ minHeight: 52, px: 3, fontSize: 16, fontWeight: 700 }}
          onClick={() => (lancer ? session.lancerPartie() : session.suivant())}
        >
          {lancer ? 'Lancer la partie' : 'Suivant'}
        </Button>
        <Button variant="outlined" onClick={() => void fermerSalle(session)}>
          Fermer la salle
        </Button>
      </div>
    </div>
  );
}
