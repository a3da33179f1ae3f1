// The host's scrolling lists, reachable from the keyboard, and what an empty one says.
import { forwardRef, type CSSProperties, type ReactNode } from 'react';
import './liste_defilante.css';

/**
 * A part of the screen that scrolls when its rows do not fit; it takes the keyboard focus so that
 * it can be scrolled without a pointer.
 */
export const ListeDefilante = forwardRef<
  HTMLDivElement,
  { nom: string; style?: CSSProperties; cachee?: boolean; children: ReactNode }
>(function ListeDefilante(props, ref) {
  return (
    <div
      ref={ref}
      hidden={props.cachee}
      tabIndex={0}
      role="region"
      aria-label={props.nom}
      className="liste-defilante"
      style={props.style}
    >
      {props.children}
    </div>
  );
});

/** What an empty list says instead, centred in the space the list would take. */
export function MessageVide({ texte, taille }: { texte: string; taille: number }) {
  return (
    <div className="liste-defilante__vide" style={{ fontSize: taille }}>
      {texte}
    </div>
  );
}
