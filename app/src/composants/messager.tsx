// The application's transient messages at the bottom of the screen: the queue the root keeps and
// draws, and the context through which any screen asks for one.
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
import { ChargementDiscret, differe } from '../chargement_differe.tsx';
import { useCoucheVisible } from '../navigation.tsx';
import { ThemeDiffere } from '../theme/theme_differe.ts';
import { MessageSimple } from './message_simple.tsx';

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

/** The snack bar's code, which comes with the toolkit. */
export const HoteMessages = differe(() =>
  import('./hote_messages.tsx').then((m) => m.HoteMessages),
);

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
  // Nothing to show, nothing drawn: the toolkit's snack bar comes with the first text, and until
  // it is there (a path silent since the page loaded may never bring it) a plain one shows it.
  const { courant } = etat;
  if (courant === undefined) return { messager, hote: null };
  const proprietes = {
    texte: courant.texte,
    ouvert: etat.ouvert,
    enHaut,
    duree: dureeMessage,
    fermer,
    entre,
    sorti,
  };
  const hote = (
    <ChargementDiscret key={courant.cle} repli={<MessageSimple {...proprietes} />}>
      <ThemeDiffere>
        <HoteMessages {...proprietes} />
      </ThemeDiffere>
    </ChargementDiscret>
  );
  return { messager, hote };
}
