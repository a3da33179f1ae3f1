// The application's transient messages at the bottom of the screen (at the top over a player's
// game), one snack bar at a time, reached from any screen through the context of the screen
// that asks.
import { Snackbar } from '@mui/material';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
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

const dureeMessage = 4000;

interface Message {
  cle: number;
  texte: string;
}

interface EtatMessages {
  courant: Message | undefined;
  ouvert: boolean;
  /** The current one has started to come in; before that it cannot leave. */
  entre: boolean;
  enAttente: readonly Message[];
}

const aucunMessage: EtatMessages = {
  courant: undefined,
  ouvert: false,
  entre: false,
  enAttente: [],
};

/**
 * One snack bar at a time: a new text makes the one on screen leave at once, and shows when it
 * has left; in a burst, each waiting text leaves as soon as it appears, so the last one stays.
 */
export function useMessagesEphemeres(enHaut: boolean): { messager: Messager; hote: ReactNode } {
  const [etat, setEtat] = useState<EtatMessages>(aucunMessage);
  const prochaineCle = useRef(0);
  const messager = useMemo<Messager>(
    () => ({
      afficher: (texte) => {
        const message = { cle: prochaineCle.current++, texte };
        setEtat((e) =>
          e.courant === undefined
            ? { ...aucunMessage, courant: message, ouvert: true }
            : { ...e, ouvert: e.ouvert && !e.entre, enAttente: [...e.enAttente, message] },
        );
      },
    }),
    [],
  );
  const fermer = useCallback(() => setEtat((e) => ({ ...e, ouvert: false })), []);
  const entre = useCallback(
    () => setEtat((e) => ({ ...e, entre: true, ouvert: e.ouvert && e.enAttente.length === 0 })),
    [],
  );
  const sorti = useCallback(
    () =>
      setEtat((e) =>
        e.enAttente.length === 0
          ? aucunMessage
          : {
              ...aucunMessage,
              courant: e.enAttente[0],
              ouvert: true,
              enAttente: e.enAttente.slice(1),
            },
      ),
    [],
  );
  const hote = (
    <Snackbar
      key={etat.courant?.cle}
      open={etat.ouvert}
      message={etat.courant?.texte}
      autoHideDuration={dureeMessage}
      anchorOrigin={{ vertical: enHaut ? 'top' : 'bottom', horizontal: 'center' }}
      onClose={(_e, raison) => {
        if (raison !== 'clickaway') fermer();
      }}
      slotProps={{ transition: { onEnter: entre, onExited: sorti } }}
      sx={
        enHaut
          ? { top: 'calc(8px + env(safe-area-inset-top))' }
          : { bottom: 'calc(8px + env(safe-area-inset-bottom))' }
      }
    />
  );
  return { messager, hote };
}
