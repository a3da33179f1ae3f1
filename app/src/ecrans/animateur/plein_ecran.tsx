// Fills the projector with the page, where the browser allows it; a projector is the host's
// normal setting.
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import { useEffect, useState } from 'react';
import { BoutonIcone } from './bouton_icone.tsx';

const enPleinEcran = () => document.fullscreenElement != null;

export function BoutonPleinEcran({ taille }: { taille: number }) {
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
    <BoutonIcone
      libelle={libelle}
      icone={plein ? <FullscreenExitIcon /> : <FullscreenIcon />}
      auClic={basculer}
      taille={taille}
    />
  );
}
