// A pushed page: its top bar, then a scrolling body inside the safe area, kept to a readable width.
import type { ReactNode } from 'react';
import { useMedia } from '../../composants/media.tsx';
import { BarrePage } from './barre_page.tsx';

const largeurLecture = 720;

export function PageDefilante(props: { titre: string; children: ReactNode }) {
  const { encarts } = useMedia();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BarrePage titre={props.titre} />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          paddingLeft: encarts.gauche,
          paddingRight: encarts.droite,
          paddingBottom: encarts.bas,
        }}
      >
        <div style={{ maxWidth: largeurLecture, margin: '0 auto', padding: '16px 20px 32px' }}>
          {props.children}
        </div>
      </div>
    </div>
  );
}
