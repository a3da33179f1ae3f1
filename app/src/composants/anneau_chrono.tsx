// The countdown's ring: an arc that empties toward the deadline, the whole seconds in its middle.
import { memo, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { couleurs } from '../theme/palette.ts';

/** Whole seconds shown for a time left: any started second counts. */
export function secondesAffichees(restantMs: number): number {
  return Math.ceil(restantMs / 1000);
}

/** How long until the whole seconds shown change: the moment the time left reaches the one below. */
export function avantProchaineSeconde(restantMs: number): number {
  return restantMs - (secondesAffichees(restantMs) - 1) * 1000;
}

/** The column's longest: three figures fit in the ring; a farther deadline waits at its top. */
const plafondSecondes = 999;

/** The first line of the column of seconds: the full span's, or more when more is left. */
export function premiereSeconde(restantMs: number, totalMs: number): number {
  return Math.min(
    plafondSecondes,
    Math.max(secondesAffichees(totalMs), secondesAffichees(restantMs)),
  );
}

/**
 * How the column of seconds slides under its window: from its first line to its last, 0, one
 * line a second, over as many seconds as it has lines; timed so that each step falls at the
 * very moment the time left reaches a whole second (a negative delay starts it part way).
 */
export function mouvementChiffres(
  restantMs: number,
  premiere: number,
): { pas: number; delaiMs: number; dureeMs: number } {
  return { pas: premiere, delaiMs: restantMs - premiere * 1000, dureeMs: premiere * 1000 };
}

/** How one half of the arc turns: from `de` to `a` degrees, after `delaiMs`, over `dureeMs`. */
export interface Mouvement {
  de: number;
  a: number;
  delaiMs: number;
  dureeMs: number;
}

/**
 * The arc is drawn as two half rings, each seen through its own half of the square: the right
 * one covers the first half turn from the top, the left one the second. Turning a half ring back
 * by up to 180° slides it out of its window, so the arc shrinks with nothing but rotations, which
 * the compositor runs without the page's thread. The left half empties first, then the right.
 */
export function mouvementsAnneau(
  restantMs: number,
  totalMs: number,
): { droite: Mouvement; gauche: Mouvement } {
  const fraction = totalMs > 0 ? Math.min(1, Math.max(0, restantMs / totalMs)) : 0;
  const angle = 360 * fraction;
  // The moment the arc is down to its right half.
  const milieuMs = angle > 180 ? (restantMs * (angle - 180)) / angle : 0;
  return {
    gauche: { de: Math.max(angle, 180) - 360, a: -180, delaiMs: 0, dureeMs: milieuMs },
    droite: {
      de: Math.min(angle, 180) - 180,
      a: -180,
      delaiMs: milieuMs,
      dureeMs: angle > 0 ? restantMs - milieuMs : 0,
    },
  };
}

/**
 * A later drawing whose deadline lies this close to the running one's leaves the ring running.
 * Each snapshot moves the clock offset by how long it waited for a busy page: the one that
 * answers a touch waits for the touch's own drawing, 65 to 125 ms on a slow phone. The seconds
 * shown may lag by 200 ms anyway.
 */
const toleranceMs = 200;

function DemiAnneau({
  cote,
  couleur,
  taille: s,
  ref,
}: {
  cote: 'droite' | 'gauche';
  couleur: string;
  taille: number;
  /** The turning part, for its animation. */
  ref: RefObject<HTMLDivElement | null>;
}) {
  const trait = s / 12;
  const rayon = (s - trait) / 2;
  const haut = trait / 2;
  const bas = s - trait / 2;
  const arc =
    cote === 'droite'
      ? `M ${s / 2} ${haut} A ${rayon} ${rayon} 0 0 1 ${s / 2} ${bas}`
      : `M ${s / 2} ${bas} A ${rayon} ${rayon} 0 0 1 ${s / 2} ${haut}`;
  return (
    // The window: one half of the square; what turns out of it is not drawn.
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: cote === 'droite' ? s / 2 : 0,
        width: s / 2,
        height: s,
        overflow: 'hidden',
      }}
    >
      <div
        ref={ref}
        style={{
          position: 'absolute',
          top: 0,
          left: cote === 'droite' ? -s / 2 : 0,
          width: s,
          height: s,
          // Out of sight until its animation, which holds its starting angle from the first
          // frame on, places it: the style itself never changes, so the page never redraws it.
          transform: 'rotate(-180deg)',
        }}
      >
        <svg width={s} height={s} style={{ display: 'block' }}>
          <path data-arc="" d={arc} fill="none" stroke={couleur} strokeWidth={trait} />
        </svg>
      </div>
    </div>
  );
}

function sansMouvement(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * How many steps a half ring turns in: one for each device pixel its outer edge travels, so
 * that it looks as smooth as a continuous turn, while the compositor makes a frame only when
 * the arc has moved rather than sixty a second, each of which costs the page's thread a task.
 */
export function pasAnneau(m: Mouvement, taille: number, pixelsParPoint: number): number {
  const parcoursPx = (Math.abs(m.de - m.a) * Math.PI * taille * pixelsParPoint) / 360;
  return Math.max(1, Math.ceil(parcoursPx));
}

function tourner(element: HTMLDivElement | null, m: Mouvement, taille: number) {
  // An engine without animations (the test DOM) shows the track alone.
  if (!element || typeof element.animate !== 'function') return undefined;
  // Without motion the arc does not turn: it steps down once a second.
  const pas = sansMouvement()
    ? Math.max(1, Math.round(m.dureeMs / 1000))
    : pasAnneau(m, taille, window.devicePixelRatio || 1);
  const easing = `steps(${pas})`;
  return element.animate(
    [{ transform: `rotate(${m.de}deg)` }, { transform: `rotate(${m.a}deg)` }],
    { delay: m.delaiMs, duration: m.dureeMs, easing, fill: 'both' },
  );
}

function couleurPour(secondes: number): string {
  return secondes > 5 ? couleurs.or : couleurs.rouge;
}

function fractionPour(restantMs: number, totalMs: number): number {
  return totalMs > 0 ? Math.min(1, Math.max(0, restantMs / totalMs)) : 0;
}

/**
 * Writes a later time left into a drawn ring, between its drawings: the arc's colour when it
 * changes, and the progress bar's values, which nothing draws. The number needs nothing: its
 * column of seconds slides by itself.
 */
export function ecrireRestant(anneau: HTMLElement, restantMs: number, totalMs: number): void {
  const secondes = secondesAffichees(restantMs);
  const couleur = couleurPour(secondes);
  for (const arc of anneau.querySelectorAll('[data-arc]')) {
    if (arc.getAttribute('stroke') !== couleur) arc.setAttribute('stroke', couleur);
  }
  anneau.setAttribute('aria-valuenow', String(Math.round(fractionPour(restantMs, totalMs) * 100)));
  anneau.setAttribute('aria-valuetext', `${secondes} s`);
}

/** The whole seconds from `de` down to `a`, one a line; nothing when `de` is below `a`. */
function lignes(de: number, a: number): string {
  const l: string[] = [];
  for (let n = de; n >= a; n--) l.push(String(n));
  return l.join('\n');
}

/** Slides the column of seconds; an engine without animations (the test DOM) leaves it at its top. */
function defiler(element: HTMLDivElement | null, restantMs: number, premiere: number, s: number) {
  if (!element || typeof element.animate !== 'function') return undefined;
  const m = mouvementChiffres(restantMs, premiere);
  // Whole lines at a time: a jump, not a motion, so reduced motion keeps it too.
  return element.animate(
    [{ transform: 'translateY(0)' }, { transform: `translateY(${-premiere * s}px)` }],
    {
      delay: m.delaiMs,
      duration: m.dureeMs,
      easing: `steps(${Math.max(1, m.pas)}, end)`,
      fill: 'both',
    },
  );
}

/**
 * What the ring draws: the same at every drawing of one question but for its colour at 5 s, so
 * that a new snapshot draws nothing of it again.
 */
const Dessin = memo(function Dessin({
  couleur,
  premiere,
  derniere,
  taille: s,
  tournantDroite,
  tournantGauche,
  colonne,
}: {
  couleur: string;
  /** The column's first and last lines. */
  premiere: number;
  derniere: number;
  taille: number;
  tournantDroite: RefObject<HTMLDivElement | null>;
  tournantGauche: RefObject<HTMLDivElement | null>;
  colonne: RefObject<HTMLDivElement | null>;
}) {
  const trait = s / 12;
  return (
    <>
      <div aria-hidden style={{ position: 'absolute', inset: 0 }}>
        <svg width={s} height={s} style={{ display: 'block' }}>
          <circle
            cx={s / 2}
            cy={s / 2}
            r={(s - trait) / 2}
            fill="none"
            stroke={couleurs.contour}
            strokeWidth={trait}
          />
        </svg>
        <DemiAnneau cote="droite" couleur={couleur} taille={s} ref={tournantDroite} />
        <DemiAnneau cote="gauche" couleur={couleur} taille={s} ref={tournantGauche} />
      </div>
      {/* The number's window: one line of the column, the square's height. */}
      <div
        aria-hidden
        data-chiffres=""
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', contain: 'strict' }}
      >
        <div
          ref={colonne}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: s,
            fontSize: 0.4 * s,
            fontWeight: 700,
            lineHeight: `${s}px`,
            textAlign: 'center',
            whiteSpace: 'pre',
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {premiere > 5 && (
            <div style={{ color: couleurs.or }}>{lignes(premiere, Math.max(6, derniere))}</div>
          )}
          {derniere <= 5 && (
            <div style={{ color: couleurs.rouge }}>{lignes(Math.min(premiere, 5), derniere)}</div>
          )}
        </div>
      </div>
    </>
  );
});

/**
 * The countdown: a ring emptying toward the deadline, the seconds in its middle. Both run down by
 * themselves from the values of their first drawing until the deadline, on the compositor: the
 * arc turns, and the number is a column of every second left that slides up one line a second.
 * A later drawing only starts them over when its values name another deadline.
 */
export function AnneauChrono({
  restantMs,
  totalMs,
  taille: s,
  ref,
}: {
  restantMs: number;
  totalMs: number;
  taille: number;
  /** The drawn ring, for `ecrireRestant`. */
  ref?: RefObject<HTMLDivElement | null>;
}) {
  const secondes = secondesAffichees(restantMs);
  const couleur = couleurPour(secondes);
  const fraction = fractionPour(restantMs, totalMs);
  // The same for every drawing of one question, so that the column is laid out once.
  const premiere = premiereSeconde(restantMs, totalMs);
  // The view first draws the seconds shown alone, and the whole column just after its first
  // frame, well within the first second: a question opens as fast as one number draws.
  const [entiere, setEntiere] = useState(false);
  useEffect(() => {
    if (entiere) return;
    let minuterie: ReturnType<typeof setTimeout> | undefined;
    const image = requestAnimationFrame(() => (minuterie = setTimeout(() => setEntiere(true))));
    return () => {
      cancelAnimationFrame(image);
      clearTimeout(minuterie);
    };
  }, [entiere]);
  const tournantDroite = useRef<HTMLDivElement>(null);
  const tournantGauche = useRef<HTMLDivElement>(null);
  const colonne = useRef<HTMLDivElement>(null);
  const course = useRef<{
    fin: number;
    totalMs: number;
    taille: number;
    animations: Animation[];
  }>(undefined);
  const echeance = useRef<{ restantMs: number; fin: number }>(undefined);
  const defilement = useRef<{
    fin: number;
    premiere: number;
    taille: number;
    animation?: Animation;
  }>(undefined);

  // After every drawing, before it is shown: the running animations go on unless the deadline,
  // the full ring or the size has moved. A new size (a window resized, the full screen) makes
  // lines of a new height to slide by, and pixel steps of the arc of a new length.
  useLayoutEffect(() => {
    // A drawing of the ring's own (its whole column) brings the time left of the drawing before,
    // which says nothing of the time gone since: the deadline is the one that value named.
    if (echeance.current?.restantMs !== restantMs)
      echeance.current = { restantMs, fin: performance.now() + restantMs };
    const fin = echeance.current.fin;
    const reste = Math.max(0, fin - performance.now());
    const proche = (autre: number) => Math.abs(autre - fin) < toleranceMs;
    const c = course.current;
    if (!c || c.totalMs !== totalMs || c.taille !== s || !proche(c.fin)) {
      c?.animations.forEach((a) => a.cancel());
      const { droite, gauche } = mouvementsAnneau(reste, totalMs);
      course.current = {
        fin,
        totalMs,
        taille: s,
        animations: [
          tourner(tournantDroite.current, droite, s),
          tourner(tournantGauche.current, gauche, s),
        ].filter((a) => a !== undefined),
      };
    }
    const d = defilement.current;
    if (!entiere || (d && d.premiere === premiere && d.taille === s && proche(d.fin))) return;
    d?.animation?.cancel();
    defilement.current = {
      fin,
      premiere,
      taille: s,
      animation: defiler(colonne.current, reste, premiere, s),
    };
  });
  useEffect(
    () => () => {
      course.current?.animations.forEach((a) => a.cancel());
      defilement.current?.animation?.cancel();
    },
    [],
  );

  return (
    <div
      ref={ref}
      role="progressbar"
      aria-label="Temps restant"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      aria-valuetext={`${secondes} s`}
      // Its redraws stay inside its own square: nothing around it is laid out or painted again.
      style={{ position: 'relative', width: s, height: s, flex: 'none', contain: 'strict' }}
    >
      <Dessin
        couleur={couleur}
        premiere={entiere ? premiere : secondes}
        derniere={entiere ? 0 : secondes}
        taille={s}
        tournantDroite={tournantDroite}
        tournantGauche={tournantGauche}
        colonne={colonne}
      />
    </div>
  );
}
