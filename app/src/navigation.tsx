// A small stack of pages over the root's content. The browser's back pops it, and on a game
// screen back does nothing: a game is left only through its own controls.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

export interface Navigation {
  empiler(page: ReactNode): void;
  retour(): void;
}

const ContexteNavigation = createContext<Navigation>({ empiler: () => {}, retour: () => {} });

export function useNavigation(): Navigation {
  return useContext(ContexteNavigation);
}

export function FournisseurNavigation(props: { navigation: Navigation; children: ReactNode }) {
  return (
    <ContexteNavigation.Provider value={props.navigation}>
      {props.children}
    </ContexteNavigation.Provider>
  );
}

const ContexteCoucheVisible = createContext(true);

/** Whether the page this is drawn in is the one on top, or hidden under a page pushed over it. */
export function useCoucheVisible(): boolean {
  return useContext(ContexteCoucheVisible);
}

export function FournisseurCouche(props: { visible: boolean; children: ReactNode }) {
  return (
    <ContexteCoucheVisible.Provider value={props.visible}>
      {props.children}
    </ContexteCoucheVisible.Provider>
  );
}

function profondeur(etat: unknown): number {
  const p = (etat as { vorlaPage?: unknown } | null)?.vorlaPage;
  return typeof p === 'number' ? p : 0;
}

/**
 * The pages pushed over the root, each one a history entry of its own. Going back gives the focus
 * to the control that opened the page left, once the page under it shows again.
 */
export function usePileDePages(): { pages: readonly ReactNode[]; navigation: Navigation } {
  const [pages, setPages] = useState<readonly ReactNode[]>([]);
  const hauteur = useRef(0);
  const ouvreurs = useRef<(Element | null)[]>([]);
  const aRefocaliser = useRef<Element | null>(null);
  useEffect(() => {
    const el = aRefocaliser.current;
    aRefocaliser.current = null;
    if (el instanceof HTMLElement && el.isConnected) el.focus();
  }, [pages]);
  useEffect(() => {
    const surRetour = (e: PopStateEvent) => {
      const n = profondeur(e.state);
      if (n >= hauteur.current) return;
      hauteur.current = n;
      aRefocaliser.current = ouvreurs.current[n] ?? null;
      ouvreurs.current = ouvreurs.current.slice(0, n);
      setPages((p) => p.slice(0, n));
    };
    window.addEventListener('popstate', surRetour);
    return () => window.removeEventListener('popstate', surRetour);
  }, []);
  const navigation = useMemo<Navigation>(
    () => ({
      empiler: (page) => {
        ouvreurs.current[hauteur.current] = document.activeElement;
        hauteur.current++;
        history.pushState({ vorlaPage: hauteur.current }, '');
        setPages((p) => [...p, page]);
      },
      retour: () => history.back(),
    }),
    [],
  );
  return { pages, navigation };
}

function estGarde(etat: unknown): boolean {
  return (etat as { vorlaGarde?: unknown } | null)?.vorlaGarde === true;
}

/**
 * While active, the browser's back stays on the page. The guard entry goes when it ends, so
 * that back on the screen that follows keeps its default behaviour: one press leaves.
 */
export function useRetourBloque(actif: boolean): void {
  useEffect(() => {
    if (!actif) return;
    // Same page depth as before: leaving the game later finds the pages it was started from.
    const garder = () =>
      history.pushState({ ...(history.state as object | null), vorlaGarde: true }, '');
    garder();
    window.addEventListener('popstate', garder);
    return () => {
      window.removeEventListener('popstate', garder);
      if (estGarde(history.state)) history.back();
    };
  }, [actif]);
}
