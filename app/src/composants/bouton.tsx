// A plain button in one of the toolkit's looks (filled, text, outlined, icon), for the screens
// drawn before the toolkit has loaded; at least 44 by 44 CSS px, as every control of the game.
import type { ButtonHTMLAttributes } from 'react';
import './bouton.css';

export type VarianteBouton = 'plein' | 'texte' | 'contour' | 'icone';

export function Bouton(
  props: ButtonHTMLAttributes<HTMLButtonElement> & { variante: VarianteBouton },
) {
  const { variante, className, type = 'button', ...reste } = props;
  const classes = `bouton bouton--${variante}${className ? ` ${className}` : ''}`;
  return <button type={type} className={classes} {...reste} />;
}
