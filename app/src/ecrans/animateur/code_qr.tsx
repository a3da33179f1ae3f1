// A QR code drawn in the page from the generator's modules: dark on white, with the four-module
// quiet zone that readers need, sharp at any size.
import { create } from 'qrcode';
import { useMemo } from 'react';
import { couleurs } from '../../theme/palette.ts';

const margeModules = 4;

/** The dark modules as one path, a unit square per module. */
export function cheminModules(texte: string): { cote: number; chemin: string } {
  const { size, data } = create(texte, { errorCorrectionLevel: 'L' }).modules;
  let chemin = '';
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (data[y * size + x]) chemin += `M${x + margeModules} ${y + margeModules}h1v1h-1z`;
    }
  }
  return { cote: size + 2 * margeModules, chemin };
}

export default function CodeQr({ texte, nom }: { texte: string; nom: string }) {
  // Generating is the costly part; the lobby redraws at every arrival.
  const { cote, chemin } = useMemo(() => cheminModules(texte), [texte]);
  return (
    <svg
      role="img"
      aria-label={nom}
      viewBox={`0 0 ${cote} ${cote}`}
      shapeRendering="crispEdges"
      style={{ display: 'block', height: '100%', width: 'auto', aspectRatio: '1' }}
    >
      <rect width={cote} height={cote} fill={couleurs.blanc} />
      <path d={chemin} fill={couleurs.noir} />
    </svg>
  );
}
