import { couleurs } from '../theme/palette.ts';

/** Whole seconds shown for a time left: any started second counts. */
function secondesAffichees(restantMs: number): number {
  return Math.ceil(restantMs / 1000);
}

/**
 * One frame of the countdown: a ring emptying toward the deadline, the seconds in its middle.
 * Drawn as bare SVG with inline styles: it is redrawn five times a second for as long as a
 * question is open, and the toolkit's styled ring took a third more of the main thread.
 */
export function AnneauChrono({
  restantMs,
  totalMs,
  taille: s,
}: {
  restantMs: number;
  totalMs: number;
  taille: number;
}) {
  const secondes = secondesAffichees(restantMs);
  const couleur = secondes > 5 ? couleurs.or : couleurs.rouge;
  const fraction = totalMs > 0 ? Math.min(1, Math.max(0, restantMs / totalMs)) : 0;
  const trait = s / 12;
  const rayon = (s - trait) / 2;
  const circonference = 2 * Math.PI * rayon;
  return (
    <div
      role="progressbar"
      aria-label="Temps restant"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      aria-valuetext={`${secondes} s`}
      // Its redraws stay inside its own square: nothing around it is laid out or painted again.
      style={{ position: 'relative', width: s, height: s, flex: 'none', contain: 'strict' }}
    >
      {/* Turned a quarter back so that the arc starts at the top and empties clockwise. */}
      <svg
        aria-hidden
        width={s}
        height={s}
        style={{ display: 'block', transform: 'rotate(-90deg)' }}
      >
        <circle
          cx={s / 2}
          cy={s / 2}
          r={rayon}
          fill="none"
          stroke={couleurs.contour}
          strokeWidth={trait}
        />
        <circle
          cx={s / 2}
          cy={s / 2}
          r={rayon}
          fill="none"
          stroke={couleur}
          strokeWidth={trait}
          strokeDasharray={circonference}
          strokeDashoffset={circonference * (1 - fraction)}
        />
      </svg>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: couleur,
          fontSize: 0.4 * s,
          fontWeight: 700,
          lineHeight: 1,
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {secondes}
      </div>
    </div>
  );
}
