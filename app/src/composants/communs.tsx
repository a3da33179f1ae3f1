// The French wordings of a time, an amount of points and a rank, and the yes/no dialog that
// guards every destructive action.
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { couleurs } from '../theme/palette.ts';
import { ouvrirModale } from './ouvrir_modale.tsx';

/** A duration in tenths of a second: "12,3 s". */
export function tempsLisible(t: number): string {
  const entier = Math.trunc(t / 10);
  const dixiemes = ((t % 10) + 10) % 10;
  return `${entier},${dixiemes} s`;
}

/** "0 point", "1 point", "2 points": the plural only from 2. */
export function pointsLisibles(n: number): string {
  return `${n} point${n >= 2 ? 's' : ''}`;
}

/** "1er", then "2e", "3e"… */
export function rangLisible(r: number): string {
  return r === 1 ? '1er' : `${r}e`;
}

/** True only when the user pressed the confirming button; any other way out is false. */
export async function confirmer(
  titre: string,
  message: string,
  confirmation: string,
): Promise<boolean> {
  const resultat = await ouvrirModale<boolean>(({ ouvert, fermer, liberer }) => (
    <Dialog
      open={ouvert}
      onClose={() => fermer(false)}
      aria-labelledby="confirmer-titre"
      slotProps={{ transition: { onExited: liberer } }}
    >
      <DialogTitle id="confirmer-titre" sx={{ color: couleurs.or, fontWeight: 700 }}>
        {titre}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: couleurs.texte }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {/* Targets of 44 px, as every control of the game. */}
        <Button sx={{ minHeight: 44 }} onClick={() => fermer(false)}>
          Annuler
        </Button>
        <Button sx={{ minHeight: 44 }} variant="contained" onClick={() => fermer(true)}>
          {confirmation}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  return resultat === true;
}
