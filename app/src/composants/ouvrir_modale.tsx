// A modal that any code can open, in the board theme, outside the screen that asked: it lives in
// a root of its own and goes away once its closing animation is over.
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material';
import { themePlateau } from '../theme/plateau.ts';

export interface CommandesModale<T> {
  ouvert: boolean;
  /** Closes with this result; none means dismissed. Only the first close counts. */
  fermer(resultat?: T): void;
  /** To call when the closing animation has ended. */
  liberer(): void;
}

export function ouvrirModale<T>(
  contenu: (commandes: CommandesModale<T>) => ReactNode,
): Promise<T | undefined> {
  return new Promise((resoudre) => {
    const hote = document.createElement('div');
    document.body.appendChild(hote);
    const racine = createRoot(hote);
    const theme = themePlateau();
    const liberer = () => {
      // Not from inside the root's own rendering.
      setTimeout(() => {
        racine.unmount();
        hote.remove();
      });
    };
    function Modale() {
      const [ouvert, setOuvert] = useState(true);
      const fermer = (resultat?: T) => {
        setOuvert(false);
        resoudre(resultat);
      };
      return <ThemeProvider theme={theme}>{contenu({ ouvert, fermer, liberer })}</ThemeProvider>;
    }
    racine.render(<Modale />);
  });
}
