// Fills the projector with the page, where the browser allows it; a projector is the host's
// normal setting.
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import { useEffect, useState } from 'react';
import { anneauFocus } from './liste_defilante.tsx';

const enPleinEcran = () => document.fullscreenElement != null;

export function BoutonPleinEcran() {
  const [plein, setPlein] = useState(enPleinEcran);
  useEffect(() => {
    const suivre = () => setPlein(enPleinEcran());
    document.addEventListener('fullscreenchange', suivre);
    return () => document.removeEventListener('fullscreenchange', suivre);
  }, []);
  if (!document.fullscreenEnabled) return null;
  const libelle = plein ? 'Quitter le plein écran' : 'Plein écran';
  const basculer = () => {
    // A refusal (no user gesture, a policy) leaves the window as it was.
    const demande = plein
      ? document.exitFullscreen()
      : document.documentElement.requestFullscreen();
    demande.catch(() => {});
  };
  return (
    <Tooltip title={libelle}>
      <IconButton color="inherit" aria-label={libelle} onClick={basculer} sx={anneauFocus}>
        {plein ? <FullscreenExitIcon /> : <FullscreenIcon />}
      </IconButton>
    </Tooltip>
  );
}
