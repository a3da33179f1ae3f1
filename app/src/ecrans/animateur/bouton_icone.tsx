import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { anneauFocus } from './liste_defilante.tsx';

/** An icon button of the top bar, its tooltip saying what it does. */
export function BoutonIcone(props: { libelle: string; icone: ReactNode; auClic: () => void }) {
  return (
    <Tooltip title={props.libelle}>
      <IconButton
        color="inherit"
        aria-label={props.libelle}
        onClick={props.auClic}
        sx={anneauFocus}
      >
        {props.icone}
      </IconButton>
    </Tooltip>
  );
}
