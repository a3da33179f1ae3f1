// The size an element actually gets, followed through every layout change.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface Taille {
  largeur: number;
  hauteur: number;
}

/** Undefined until the first layout, and where the platform cannot observe sizes. */
export function useTaille(ref: RefObject<HTMLElement | null>): Taille | undefined {
  const [taille, setTaille] = useState<Taille>();
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const lire = () => {
      const r = el.getBoundingClientRect();
      setTaille((t) =>
        t && t.largeur === r.width && t.hauteur === r.height
          ? t
          : { largeur: r.width, hauteur: r.height },
      );
    };
    lire();
    const observateur = new ResizeObserver(lire);
    observateur.observe(el);
    return () => observateur.disconnect();
  }, [ref]);
  return taille;
}

/**
 * Steps the font size of `el` down from `max` toward `min` until it fits inside `boite`. A text
 * kept on one line that still does not fit at `min` wraps after all.
 */
export function ajusterTexte(
  el: HTMLElement,
  boite: HTMLElement,
  max: number,
  min: number,
  uneLigne = false,
): void {
  if (boite.clientWidth === 0) return;
  const deborde = () =>
    el.offsetWidth > boite.clientWidth + 1 || el.offsetHeight > boite.clientHeight + 1;
  let t = max;
  el.style.whiteSpace = uneLigne ? 'nowrap' : '';
  el.style.fontSize = `${t}px`;
  while (deborde() && t > min) {
    t = Math.max(min, t - max / 20);
    el.style.fontSize = `${t}px`;
  }
  if (uneLigne && deborde()) el.style.whiteSpace = 'normal';
}

/**
 * The fitted text of a box that follows the window: a long question, a wide code or a long link
 * is never cut on the projector. Gives the ref to put on the text.
 */
export function useTexteAjuste(
  boite: RefObject<HTMLElement | null>,
  max: number,
  min: number,
  contenu: string,
  uneLigne = false,
): RefObject<HTMLDivElement | null> {
  const texte = useRef<HTMLDivElement>(null);
  const place = useTaille(boite);
  useLayoutEffect(() => {
    if (texte.current && boite.current)
      ajusterTexte(texte.current, boite.current, max, min, uneLigne);
  }, [boite, max, min, contenu, uneLigne, place]);
  return texte;
}
