// The card that announces an update on the home screen: the highest surface of the board, a
// line in the small title style, then what the user can do about it.
import { Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { couleurs } from '../theme/palette.ts';

export function CarteMaj(props: { titre: string; children: ReactNode }) {
  return (
    <Card
      component="section"
      aria-label={props.titre}
      sx={{
        backgroundColor: couleurs.surfaceHaute,
        mb: '24px',
        p: '16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: '8px',
      }}
    >
      <Typography variant="subtitle2" component="p" sx={{ fontSize: 14, fontWeight: 500, m: 0 }}>
        {props.titre}
      </Typography>
      {props.children}
    </Card>
  );
}
