// The heading of a section of a page: a short gold bar, then the text in gold.
import { couleurs } from '../theme/palette.ts';

export function TitreSection(props: { texte: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 4, marginBottom: 8 }}>
      <span
        aria-hidden="true"
        style={{
          width: 4,
          height: 18,
          borderRadius: 2,
          backgroundColor: couleurs.or,
          flexShrink: 0,
        }}
      />
      <h2
        style={{
          margin: 0,
          color: couleurs.or,
          fontSize: 16,
          fontWeight: 700,
          letterSpacing: 0.5,
          overflowWrap: 'anywhere',
        }}
      >
        {props.texte}
      </h2>
    </div>
  );
}
