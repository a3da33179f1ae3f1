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
 * Steps the font size of a text down from `max` toward `min` until it fits inside its box, so that
 * a long question, a wide code or a long link is never cut on the projector. A text kept on one
 * line that still does not fit at `min` wraps after all. Gives the ref to put on the text.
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
    const el = texte.current;
    const b = boite.current;
    if (!el || !b || b.clientWidth === 0) return;
    const deborde = () =>
      el.offsetWidth > b.clientWidth + 1 || el.offsetHeight > b.clientHeight + 1;
    let t = max;
    el.style.whiteSpace = uneLigne ? 'nowrap' : '';
    el.style.fontSize = `${t}px`;
    while (deborde() && t > min) {
      t = Math.max(min, t - max / 20);
      el.style.fontSize = `${t}px`;
    }
    if (uneLigne && deborde()) el.style.whiteSpace = 'normal';
  }, [boite, max, min, contenu, uneLigne, place]);
  return texte;
}
