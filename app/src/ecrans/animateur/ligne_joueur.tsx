import Box from '@mui/material/Box';
import { rangLisible } from '../../composants/communs.tsx';
import { Medaillon } from '../../composants/medaillon.tsx';
import type { Etat } from '../../protocole/modele.ts';
import { couleurs } from '../../theme/palette.ts';

/**
 * One row of a host's player list, drawn at the size factor `f`. A player who has left is shown
 * by a dash and the default picture, with the rank and points the server sent.
 */
export function _LigneJoueur(props: {
  etat: Etat;
  id: string;
  rang: number;
  temps?: string;
  points: string;
  f: number;
}) {
  const { etat, id, rang, temps, points, f } = props;
  const joueur = etat.joueur(id);
  const premier = rang === 1;
  return (
    <Box
      component="li"
      data-rang={rang}
      sx={{
        display: 'flex',
        alignItems: 'center',
        mb: `${8 * f}px`,
        px: `${16 * f}px`,
        py: `${8 * f}px`,
        borderRadius: `${14 * f}px`,
        border: '1px solid',
        borderColor: premier ? couleurs.or : couleurs.contour,
        bgcolor: premier ? couleurs.surfaceHaute : couleurs.surface,
        fontSize: 26 * f,
        lineHeight: 1.2,
      }}
    >
      <Box sx={{ width: 70 * f, flex: 'none', fontWeight: 700, color: couleurs.or }}>
        {rangLisible(rang)}
      </Box>
      <Medaillon avatar={joueur?.avatar ?? ''} diametre={48 * f} enEvidence={false} grise={false} />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          ml: `${14 * f}px`,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {joueur?.pseudo ?? '—'}
      </Box>
      {temps !== undefined && (
        <Box
          sx={{
            flex: 'none',
            mr: `${24 * f}px`,
            fontSize: 22 * f,
            color: couleurs.lavande,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {temps}
        </Box>
      )}
      <Box sx={{ flex: 'none', fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>{points}</Box>
    </Box>
  );
}
