import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { Annonce } from '../../composants/annonceur.tsx';
import { AvatarModifiable } from '../../theme/avatar_modifiable.tsx';
import type { Etat } from '../../protocole/modele.ts';
import type { Session } from '../../session/session.ts';
import { couleurs } from '../../theme/palette.ts';

const consigne = "Regarde l'écran : l'animateur va lancer le quiz !";

/** The waiting room before the game: the player's avatar, which can be changed, and the room. */
export function _Attente({ session, etat }: { session: Session; etat: Etat }) {
  const moi = etat.moi;
  const nb = etat.salle.joueurs.length;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', textAlign: 'center', pt: '24px' }}>
      <Annonce texte={`Salle ${etat.salle.code}. ${consigne}`} />
      {moi && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <AvatarModifiable
            avatar={moi.avatar}
            diametre={96}
            surChoix={(avatar) => session.changerAvatar(avatar)}
          />
        </Box>
      )}
      <Box
        component="h2"
        sx={{
          m: 0,
          mt: '12px',
          minHeight: '1.2em',
          fontSize: 26,
          fontWeight: 700,
          lineHeight: 1.2,
          overflowWrap: 'anywhere',
        }}
      >
        {moi?.pseudo ?? ''}
      </Box>
      <Box sx={{ mt: '4px', color: couleurs.lavande }}>Touche ton avatar pour le changer.</Box>
      <Card
        sx={{
          mt: '32px',
          p: '20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box sx={{ fontSize: 20, letterSpacing: '2px' }}>Salle {etat.salle.code}</Box>
        <Box sx={{ mt: '8px', color: couleurs.lavande }}>
          {nb} joueur{nb >= 2 ? 's' : ''} dans la salle
        </Box>
        {/* Turning only: the growing arc repaints every frame, for the whole wait in the lobby. */}
        <CircularProgress disableShrink aria-label="En attente du lancement" sx={{ mt: '20px' }} />
        <Box sx={{ mt: '16px' }}>{consigne}</Box>
      </Card>
    </Box>
  );
}
