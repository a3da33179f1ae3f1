// The top bar of a page pushed over the home screen: back on the left, the title centred. The
// title takes the focus when the page opens, so that a screen reader starts from it.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar } from '@mui/material';
import { useEffect, useRef } from 'react';
import { Infobulle } from './infobulle.tsx';
import { useZoneSure } from './zone_sure.ts';
import { useNavigation } from '../navigation.tsx';
import { styleTitreBarre } from '../theme/plateau.ts';

export function BarrePage(props: { titre: string }) {
  const navigation = useNavigation();
  const zone = useZoneSure({ haut: 0, gauche: 0, droite: 0 });
  const titre = useRef<HTMLHeadingElement>(null);
  useEffect(() => titre.current?.focus(), []);
  return (
    <AppBar sx={zone}>
      <Toolbar sx={{ display: 'grid', gridTemplateColumns: '48px 1fr 48px', gap: 1 }}>
        <Infobulle titre="Retour">
          <IconButton edge="start" color="inherit" onClick={() => navigation.retour()}>
            <ArrowBackIcon />
          </IconButton>
        </Infobulle>
        <h1
          ref={titre}
          tabIndex={-1}
          style={{
            ...styleTitreBarre,
            margin: 0,
            textAlign: 'center',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            // Focused by the page for a screen reader to start from, not a control.
            outline: 'none',
          }}
        >
          {props.titre}
        </h1>
      </Toolbar>
    </AppBar>
  );
}
