// A pushed page: its top bar, then a scrolling body inside the safe area, kept to a readable width.
// The body takes the keyboard's focus, so that a page of plain text scrolls by keyboard too.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useZoneSure } from './zone_sure.ts';
import { anneauDefilement } from '../theme/plateau.ts';
import { BarrePage } from './barre_page.tsx';

const largeurLecture = 720;

export function PageDefilante(props: { titre: string; children: ReactNode }) {
  const zone = useZoneSure({ gauche: 0, droite: 0, bas: 0 });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BarrePage titre={props.titre} />
      {/* `sx` for the focus ring's :focus-visible. */}
      <Box
        component="main"
        tabIndex={0}
        sx={{
          flex: 1,
          overflowY: 'auto',
          ...zone,
          ...anneauDefilement,
        }}
      >
        <div style={{ maxWidth: largeurLecture, margin: '0 auto', padding: '16px 20px 32px' }}>
          {props.children}
        </div>
      </Box>
    </div>
  );
}
