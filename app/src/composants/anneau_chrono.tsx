import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { couleurs } from '../theme/palette.ts';

/** Whole seconds shown for a time left: any started second counts. */
export function secondesAffichees(restantMs: number): number {
  return Math.ceil(restantMs / 1000);
}

/** One frame of the countdown: a ring emptying toward the deadline, the seconds in its middle. */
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
  return (
    <Box sx={{ position: 'relative', width: s, height: s, flex: 'none' }}>
      <CircularProgress
        variant="determinate"
        enableTrackSlot
        value={fraction * 100}
        size={s}
        // MUI's thickness is in units of its 44-wide drawing; this gives a stroke of s ÷ 12.
        thickness={44 / 12}
        aria-label="Temps restant"
        aria-valuetext={`${secondes} s`}
        sx={{
          display: 'block',
          color: couleur,
          '& .MuiCircularProgress-track': { color: couleurs.contour, opacity: 1 },
          // The ring is redrawn five times a second; easing each step only blurs the time left.
          '& .MuiCircularProgress-circle': { transition: 'none' },
        }}
      />
      <Box
        aria-hidden
        sx={{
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
      </Box>
    </Box>
  );
}
