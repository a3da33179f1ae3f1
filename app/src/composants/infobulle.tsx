// The short label of an icon button, shown on hover, on keyboard focus and on a long touch. It
// stands in for the toolkit's tooltip, whose positioning engine weighed more than the whole of
// this file on the home screen: one bubble under the button (over it when there is no room
// below), kept inside the window.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type FocusEvent,
  type PointerEvent,
  type ReactElement,
} from 'react';
import { createPortal } from 'react-dom';
import { couleurs } from '../theme/palette.ts';

const delaiSurvolMs = 100;
const delaiDepartMs = 100;
const delaiToucherMs = 700;
const maintienToucherMs = 1500;
const ecart = 8;
const margeFenetre = 8;

type Declencheurs = {
  'aria-label'?: string;
  onPointerEnter?: (e: PointerEvent<HTMLElement>) => void;
  onPointerLeave?: (e: PointerEvent<HTMLElement>) => void;
  onPointerDown?: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp?: (e: PointerEvent<HTMLElement>) => void;
  onPointerCancel?: (e: PointerEvent<HTMLElement>) => void;
  onFocus?: (e: FocusEvent<HTMLElement>) => void;
  onBlur?: (e: FocusEvent<HTMLElement>) => void;
};

function focusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    // An engine that does not know the selector: any focus counts.
    return true;
  }
}

/** Where the bubble goes: centred under the anchor, or over it, never past the window's edges. */
export function placerBulle(
  ancre: { left: number; top: number; width: number; height: number },
  bulle: { width: number; height: number },
  fenetre: { largeur: number; hauteur: number },
): { left: number; top: number } {
  const dessous = ancre.top + ancre.height + ecart;
  const top =
    dessous + bulle.height > fenetre.hauteur - margeFenetre &&
    ancre.top - ecart - bulle.height >= margeFenetre
      ? ancre.top - ecart - bulle.height
      : dessous;
  const centre = ancre.left + ancre.width / 2 - bulle.width / 2;
  const left = Math.max(
    margeFenetre,
    Math.min(centre, fenetre.largeur - margeFenetre - bulle.width),
  );
  return { left, top };
}

/** A drop-in label for one focusable child; its text also names the child when it has no name. */
export function Infobulle({
  titre,
  children,
}: {
  titre: string;
  children: ReactElement<Declencheurs, ComponentType<Declencheurs> | string>;
}) {
  const [ouverte, setOuverte] = useState(false);
  const [tactile, setTactile] = useState(false);
  const [position, setPosition] = useState<{ left: number; top: number }>();
  const ancre = useRef<HTMLElement | null>(null);
  const bulle = useRef<HTMLDivElement>(null);
  const minuterie = useRef<ReturnType<typeof setTimeout>>(undefined);

  const annuler = () => clearTimeout(minuterie.current);
  const plusTard = (ms: number, ouvrir: boolean) => {
    annuler();
    minuterie.current = setTimeout(() => setOuverte(ouvrir), ms);
  };
  const fermer = () => {
    annuler();
    setOuverte(false);
  };
  useEffect(() => annuler, []);

  useEffect(() => {
    if (!ouverte) return;
    const surTouche = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setOuverte(false);
    };
    // The bubble does not follow a moving page: it leaves.
    const surDeplacement = () => setOuverte(false);
    document.addEventListener('keydown', surTouche);
    window.addEventListener('scroll', surDeplacement, true);
    window.addEventListener('resize', surDeplacement);
    return () => {
      document.removeEventListener('keydown', surTouche);
      window.removeEventListener('scroll', surDeplacement, true);
      window.removeEventListener('resize', surDeplacement);
      setPosition(undefined);
    };
  }, [ouverte]);

  useLayoutEffect(() => {
    if (!ouverte || !ancre.current || !bulle.current) return;
    setPosition(
      placerBulle(ancre.current.getBoundingClientRect(), bulle.current.getBoundingClientRect(), {
        largeur: document.documentElement.clientWidth,
        hauteur: document.documentElement.clientHeight,
      }),
    );
  }, [ouverte, tactile, titre]);

  const { type: Enfant, props: propres } = children;
  const declencheurs: Declencheurs = {
    'aria-label': propres['aria-label'] ?? titre,
    onPointerEnter: (e) => {
      propres.onPointerEnter?.(e);
      if (e.pointerType !== 'mouse') return;
      ancre.current = e.currentTarget;
      setTactile(false);
      plusTard(delaiSurvolMs, true);
    },
    onPointerLeave: (e) => {
      propres.onPointerLeave?.(e);
      if (e.pointerType === 'mouse') plusTard(delaiDepartMs, false);
    },
    onPointerDown: (e) => {
      propres.onPointerDown?.(e);
      if (e.pointerType !== 'touch') return;
      ancre.current = e.currentTarget;
      setTactile(true);
      plusTard(delaiToucherMs, true);
    },
    onPointerUp: (e) => {
      propres.onPointerUp?.(e);
      if (e.pointerType === 'touch') plusTard(ouverte ? maintienToucherMs : 0, false);
    },
    onPointerCancel: (e) => {
      propres.onPointerCancel?.(e);
      fermer();
    },
    onFocus: (e) => {
      propres.onFocus?.(e);
      if (!focusVisible(e.currentTarget)) return;
      ancre.current = e.currentTarget;
      setTactile(false);
      annuler();
      setOuverte(true);
    },
    onBlur: (e) => {
      propres.onBlur?.(e);
      fermer();
    },
  };

  return (
    <>
      <Enfant {...propres} {...declencheurs} />
      {ouverte &&
        createPortal(
          <div
            ref={bulle}
            role="tooltip"
            // For the eye: the control already carries the same words as its name, and a screen
            // reader would otherwise meet them again outside the page's landmarks.
            aria-hidden
            // The pointer may move onto the bubble to read it: it stays.
            onPointerEnter={annuler}
            onPointerLeave={() => plusTard(delaiDepartMs, false)}
            style={{
              position: 'fixed',
              left: position?.left ?? 0,
              top: position?.top ?? 0,
              visibility: position ? 'visible' : 'hidden',
              zIndex: 1500,
              maxWidth: 300,
              boxSizing: 'border-box',
              padding: tactile ? '8px 16px' : '4px 8px',
              borderRadius: 4,
              backgroundColor: couleurs.infobulle,
              color: couleurs.blanc,
              fontSize: tactile ? 14 : 11,
              fontWeight: 500,
              lineHeight: 1.4,
              overflowWrap: 'break-word',
            }}
          >
            {titre}
          </div>,
          document.body,
        )}
    </>
  );
}
