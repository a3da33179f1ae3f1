// What the screens lay out from: the window's size, the areas that system bars and cut-outs
// cover, and the height the on-screen keyboard takes. Views read this rather than `window`, so
// that the adaptive frame can hand them the frame as their whole screen.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { apresImage } from '../apres_image.ts';

export interface Encarts {
  haut: number;
  droite: number;
  bas: number;
  gauche: number;
}

export interface Media {
  largeur: number;
  hauteur: number;
  encarts: Encarts;
  clavier: number;
}

export const sansEncarts: Encarts = { haut: 0, droite: 0, bas: 0, gauche: 0 };

/** A phone held upright: the page drawn at build time is laid out for it. */
export const mediaParDefaut: Media = {
  largeur: 360,
  hauteur: 740,
  encarts: sansEncarts,
  clavier: 0,
};

const ContexteMedia = createContext<Media>(mediaParDefaut);

export function useMedia(): Media {
  return useContext(ContexteMedia);
}

/** Hands its children another media, as the adaptive frame does. */
export function MediaModifiee(props: { media: Media; children: ReactNode }) {
  return <ContexteMedia.Provider value={props.media}>{props.children}</ContexteMedia.Provider>;
}

// The CSS safe-area values can only be read through an element that uses them.
function creerSonde(): HTMLDivElement {
  const sonde = document.createElement('div');
  sonde.setAttribute('aria-hidden', 'true');
  sonde.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(sonde);
  return sonde;
}

function lireEncarts(sonde: HTMLElement): Encarts {
  const style = getComputedStyle(sonde);
  const px = (v: string) => parseFloat(v) || 0;
  return {
    haut: px(style.paddingTop),
    droite: px(style.paddingRight),
    bas: px(style.paddingBottom),
    gauche: px(style.paddingLeft),
  };
}

function hauteurClavier(): number {
  const vv = window.visualViewport;
  // A pinch zoom also shrinks the visual viewport; only an unzoomed one tells the keyboard.
  if (!vv || vv.scale > 1.01) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

function mediaFenetre(sonde: HTMLElement | undefined): Media {
  return {
    largeur: window.innerWidth,
    hauteur: window.innerHeight,
    encarts: sonde ? lireEncarts(sonde) : sansEncarts,
    clavier: hauteurClavier(),
  };
}

function memeMedia(a: Media, b: Media): boolean {
  return (
    a.largeur === b.largeur &&
    a.hauteur === b.hauteur &&
    a.clavier === b.clavier &&
    a.encarts.haut === b.encarts.haut &&
    a.encarts.droite === b.encarts.droite &&
    a.encarts.bas === b.encarts.bas &&
    a.encarts.gauche === b.encarts.gauche
  );
}

/** The window's media, followed through resizes, rotations and the keyboard. */
export function FournisseurMedia(props: { children: ReactNode; depuisPrerendu?: boolean }) {
  // Taking over the page drawn at build time, the first drawing is the same as that one; the
  // window's own media follows at once.
  const [media, setMedia] = useState(() =>
    props.depuisPrerendu || typeof window === 'undefined'
      ? mediaParDefaut
      : mediaFenetre(undefined),
  );
  useEffect(() => {
    let sonde: HTMLDivElement | undefined;
    const relire = () => {
      sonde ??= creerSonde();
      const nouvelle = mediaFenetre(sonde);
      setMedia((ancienne) => (memeMedia(ancienne, nouvelle) ? ancienne : nouvelle));
    };
    // Read once the first drawing is painted: placing the probe restyles the page, which would
    // otherwise hold that paint back on a slow phone. A resize meanwhile reads it at once.
    const annuler = apresImage(relire);
    const vv = window.visualViewport;
    window.addEventListener('resize', relire);
    vv?.addEventListener('resize', relire);
    vv?.addEventListener('scroll', relire);
    return () => {
      annuler();
      window.removeEventListener('resize', relire);
      vv?.removeEventListener('resize', relire);
      vv?.removeEventListener('scroll', relire);
      sonde?.remove();
    };
  }, []);
  return <MediaModifiee media={media}>{props.children}</MediaModifiee>;
}

/**
 * Hands its children the media of the box it fills rather than the window's: its size, and the
 * insets less what other content above or beside it already keeps clear (a banner, for one).
 */
export function MediaDuBloc(props: { children: ReactNode }) {
  const media = useMedia();
  const bloc = useRef<HTMLDivElement>(null);
  const [mesure, setMesure] = useState<DOMRectReadOnly>();
  useLayoutEffect(() => {
    const el = bloc.current!;
    const relire = () => {
      const r = el.getBoundingClientRect();
      setMesure((m) =>
        m && m.top === r.top && m.left === r.left && m.width === r.width && m.height === r.height
          ? m
          : r,
      );
    };
    relire();
    const observateur =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(relire);
    observateur?.observe(el);
    window.addEventListener('resize', relire);
    return () => {
      observateur?.disconnect();
      window.removeEventListener('resize', relire);
    };
  }, []);
  const locale = useMemo<Media>(() => {
    // Not laid out (yet, or at all): the surrounding media is the best guess.
    if (!mesure || mesure.width === 0 || mesure.height === 0) return media;
    const { haut, droite, bas, gauche } = media.encarts;
    return {
      largeur: mesure.width,
      hauteur: mesure.height,
      encarts: {
        haut: Math.max(0, haut - mesure.top),
        gauche: Math.max(0, gauche - mesure.left),
        droite: Math.max(0, droite - (media.largeur - mesure.right)),
        bas: Math.max(0, bas - (media.hauteur - mesure.bottom)),
      },
      clavier: Math.max(0, media.clavier - (media.hauteur - mesure.bottom)),
    };
  }, [media, mesure]);
  return (
    <div ref={bloc} style={{ position: 'absolute', inset: 0 }}>
      <MediaModifiee media={locale}>{props.children}</MediaModifiee>
    </div>
  );
}
