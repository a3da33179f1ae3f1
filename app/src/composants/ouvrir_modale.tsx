// A modal that any code can open, in the board theme, outside the screen that asked: it lives in
// a root of its own and goes away once its closing animation is over. It holds a history entry
// while open, so that the system's back closes it without a choice.
import { useEffect, useState, type ReactNode } from 'react';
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

/** How many modals a history entry holds open. */
function profondeurModales(etat: unknown = history.state): number {
  const niveau = (etat as { vorlaModale?: unknown } | null)?.vorlaModale;
  return typeof niveau === 'number' ? niveau : 0;
}

export function ouvrirModale<T>(
  contenu: (commandes: CommandesModale<T>) => ReactNode,
): Promise<T | undefined> {
  return new Promise((resoudre) => {
    const hote = document.createElement('div');
    document.body.appendChild(hote);
    const racine = createRoot(hote);
    const theme = themePlateau();
    let ferme = false;
    let cacher: (() => void) | undefined;
    // A modal opened over another one sits one entry deeper: one back closes only the top one.
    const niveau = profondeurModales() + 1;
    const fermer = (resultat?: T) => {
      if (ferme) return;
      ferme = true;
      window.removeEventListener('popstate', surRetour);
      if (profondeurModales() >= niveau) history.back();
      cacher?.();
      resoudre(resultat);
    };
    // The entry gone back to tells, not the live state: another listener may push one meanwhile.
    const surRetour = (e: PopStateEvent) => {
      if (profondeurModales(e.state) < niveau) fermer();
    };
    // Same page depth as before: the page stack sees no page to pop.
    history.pushState({ ...(history.state as object | null), vorlaModale: niveau }, '');
    window.addEventListener('popstate', surRetour);
    const liberer = () => {
      // Not from inside the root's own rendering.
      setTimeout(() => {
        racine.unmount();
        hote.remove();
      });
    };
    function Modale() {
      const [ouvert, setOuvert] = useState(true);
      useEffect(() => {
        cacher = () => setOuvert(false);
      }, []);
      return <ThemeProvider theme={theme}>{contenu({ ouvert, fermer, liberer })}</ThemeProvider>;
    }
    racine.render(<Modale />);
  });
}
