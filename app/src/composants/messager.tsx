// The application's transient messages at the bottom of the screen, reached from any screen
// through the context of the screen that asks.
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useCoucheVisible } from '../navigation.tsx';

export interface Messager {
  afficher(texte: string): void;
}

const ContexteMessager = createContext<Messager | undefined>(undefined);

export function FournisseurMessager(props: { messager: Messager; children: ReactNode }) {
  return (
    <ContexteMessager.Provider value={props.messager}>{props.children}</ContexteMessager.Provider>
  );
}

/** What a screen hands to slow work: a way to show a message, and whether it is still shown. */
export interface ContexteEcran extends Messager {
  estAffiche(): boolean;
}

export function useContexteEcran(): ContexteEcran {
  const messager = useContext(ContexteMessager);
  const monte = useRef(false);
  // A page under another stays mounted, hidden: it is not shown for all that.
  const visible = useRef(true);
  const coucheVisible = useCoucheVisible();
  useEffect(() => {
    visible.current = coucheVisible;
  }, [coucheVisible]);
  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      afficher: (texte: string) => messager?.afficher(texte),
      estAffiche: () => monte.current && visible.current,
    }),
    [messager],
  );
}
