// The host's top-bar icon button with its tooltip.
import IconButton from '@mui/material/IconButton';
import { Infobulle } from '../../composants/infobulle.tsx';
import type { ReactNode } from 'react';
import { anneauFocus } from '../../theme/plateau.ts';

/** An icon button of the top bar, its tooltip saying what it does; `taille` scales it. */
export function BoutonIcone(props: {
  libelle: string;
  icone: ReactNode;
  auClic: () => void;
  taille: number;
}) {
  const k = props.taille;
  return (
    <Infobulle titre={props.libelle}>
      <IconButton
        color="inherit"
        aria-label={props.libelle}
        onClick={props.auClic}
        sx={{ ...anneauFocus, p: `${8 * k}px`, '& > svg': { fontSize: 24 * k } }}
      >
        {props.icone}
      </IconButton>
    </Infobulle>
  );
}
