// What a screen reader hears when the game moves on: one polite live region for the whole
// application, always in the page, so that a sentence is read even when the view that says it has
// just appeared. Each sentence is a new node in the region, so the same words said twice are
// read twice, and it leaves the region once read.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { horsEcran } from './hors_ecran.ts';

/** How long a sentence stays in the region: long enough to be read, short enough to stay small. */
const dureeSentenceMs = 7000;

type Annoncer = (texte: string) => void;

const ContexteAnnonceur = createContext<Annoncer>(() => {});

export function FournisseurAnnonceur(props: { children: ReactNode }) {
  const [phrases, setPhrases] = useState<readonly { cle: number; texte: string }[]>([]);
  const prochaine = useRef(0);
  const minuteries = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const enCours = minuteries.current;
    return () => {
      for (const m of enCours) clearTimeout(m);
      enCours.clear();
    };
  }, []);
  const annoncer = useCallback<Annoncer>((texte) => {
    const cle = prochaine.current++;
    setPhrases((p) => [...p, { cle, texte }]);
    const m = setTimeout(() => {
      minuteries.current.delete(m);
      setPhrases((p) => p.filter((x) => x.cle !== cle));
    }, dureeSentenceMs);
    minuteries.current.add(m);
  }, []);
  return (
    <ContexteAnnonceur.Provider value={annoncer}>
      {props.children}
      <div role="status" aria-live="polite" aria-relevant="additions" style={horsEcran}>
        {phrases.map((p) => (
          <div key={p.cle}>{p.texte}</div>
        ))}
      </div>
    </ContexteAnnonceur.Provider>
  );
}

export function useAnnoncer(): Annoncer {
  return useContext(ContexteAnnonceur);
}

/**
 * Says `texte` when the calling view first shows it and again each time it changes, never twice
 * in a row; nothing for an empty text.
 */
export function useAnnonce(texte: string | undefined): void {
  const annoncer = useAnnoncer();
  const dernier = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (texte === dernier.current) return;
    dernier.current = texte;
    if (texte) annoncer(texte);
  }, [texte, annoncer]);
}

/** A view that says nothing on screen and `texte` to the screen reader, as `useAnnonce` does. */
export function Annonce({ texte }: { texte: string | undefined }) {
  useAnnonce(texte);
  return null;
}

/** A sentence for the ear: a full stop added unless it already ends with punctuation. */
export function phrase(texte: string): string {
  return /[.!?…:]$/.test(texte.trim()) ? texte.trim() : `${texte.trim()}.`;
}
