// The host's scrolling lists, reachable from the keyboard, and what an empty one says.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { couleurs } from '../../theme/palette.ts';
import { anneauFocus } from '../../theme/plateau.ts';

/**
 * A part of the screen that scrolls when its rows do not fit; it takes the keyboard focus so that
 * it can be scrolled without a pointer.
 */
export function ListeDefilante(props: { nom: string; sx?: SxProps<Theme>; children: ReactNode }) {
  return (
    // `sx` for the focus ring's :focus-visible, and the caller's own `sx`.
    <Box
      tabIndex={0}
      role="region"
      aria-label={props.nom}
      sx={[
        { flex: 1, minHeight: 0, overflowY: 'auto', ...anneauFocus },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    >
      {props.children}
    </Box>
  );
}

/** What an empty list says instead, centred in the space the list would take. */
export function MessageVide({ texte, taille }: { texte: string; taille: number }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        fontSize: taille,
        color: couleurs.lavande,
      }}
    >
      {texte}
    </div>
  );
}
