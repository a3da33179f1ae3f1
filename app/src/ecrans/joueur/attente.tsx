// The waiting room before the game: the player's avatar, which can be changed, and the room.
import Card from '@mui/material/Card';
import { useEffect, useRef } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { Annonce } from '../../composants/annonceur.tsx';
import { AvatarModifiable } from '../../composants/avatar_modifiable.tsx';
import type { Etat } from '../../modele/modele.ts';
import type { Session } from '../../session/session.ts';
import { couleurs } from '../../theme/palette.ts';
import { focaliserALaVue } from './focus_vue.ts';

const consigne = "Regarde l'écran : l'animateur va lancer le quiz !";

/** The waiting room before the game: the player's avatar, which can be changed, and the room. */
export function Attente({ session, etat }: { session: Session; etat: Etat }) {
  const moi = etat.moi;
  const nb = etat.salle.joueurs.length;
  const tete = useRef<HTMLHeadingElement>(null);
  useEffect(() => focaliserALaVue(tete.current), []);
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        textAlign: 'center',
        paddingTop: '24px',
      }}
    >
      <Annonce texte={`Salle ${etat.salle.code}. ${consigne}`} />
      {moi && (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <AvatarModifiable
            avatar={moi.avatar}
            diametre={96}
            surChoix={(avatar) => session.changerAvatar(avatar)}
          />
        </div>
      )}
      <h2
        ref={tete}
        tabIndex={-1}
        style={{
          margin: 0,
          marginTop: '12px',
          minHeight: '1.2em',
          fontSize: '1.625rem',
          fontWeight: 700,
          lineHeight: 1.2,
          overflowWrap: 'anywhere',
        }}
      >
        {moi?.pseudo ?? ''}
      </h2>
      <div style={{ marginTop: '4px', color: couleurs.lavande }}>
        Touche ton avatar pour le changer.
      </div>
      <Card
        sx={{
          mt: '32px',
          p: '20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {/* The bar cuts a long title; here it is shown whole. */}
        {etat.salle.titre && (
          <div style={{ marginBottom: '8px', fontWeight: 700, overflowWrap: 'anywhere' }}>
            {etat.salle.titre}
          </div>
        )}
        <div style={{ fontSize: '1.25rem', letterSpacing: '2px' }}>Salle {etat.salle.code}</div>
        <div style={{ marginTop: '8px', color: couleurs.lavande }}>
          {nb} joueur{nb >= 2 ? 's' : ''} dans la salle
        </div>
        {/* Turning only: the growing arc repaints every frame, for the whole wait in the lobby. */}
        <CircularProgress disableShrink aria-label="En attente du lancement" sx={{ mt: '20px' }} />
        <div style={{ marginTop: '16px' }}>{consigne}</div>
      </Card>
    </div>
  );
}
