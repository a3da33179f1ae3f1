// The top bar's sound button: says what a press does, like the full-screen one.
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { BoutonIcone } from '../bouton_icone.tsx';
import type { CommandeSon } from './utiliser_son.ts';

export function BoutonSon({ son, taille }: { son: CommandeSon; taille: number }) {
  return (
    <BoutonIcone
      libelle={son.actif ? 'Couper le son' : 'Son'}
      icone={son.actif ? <VolumeUpIcon /> : <VolumeOffIcon />}
      auClic={son.basculer}
      taille={taille}
    />
  );
}
