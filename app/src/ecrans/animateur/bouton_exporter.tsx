// "Exporter les résultats" on the podium: the game's results, as this screen saw them, saved as
// a file a spreadsheet opens.
import Button from '@mui/material/Button';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import { telechargerFichier } from '../../composants/telecharger.ts';
import type { Etat } from '../../modele/modele.ts';
import { nomFichierResultats, retenir, tableauResultats, texteCsv } from './export_resultats.ts';
import { useResultatsRetenus } from './resultats_retenus.tsx';
import './bouton_exporter.css';

export function BoutonExporter({ etat }: { etat: Etat }) {
  const resultats = useResultatsRetenus();
  const exporter = () => {
    // The snapshot on screen is in, whether or not the screen has folded it yet.
    const r = retenir(resultats(), etat);
    const texte = texteCsv(tableauResultats(r, etat.salle.nbQuestions));
    telechargerFichier(
      nomFichierResultats(etat.salle.titre, new Date()),
      new Blob([texte], { type: 'text/csv;charset=utf-8' }),
    );
  };
  return (
    <div className="bouton-exporter">
      <Button variant="outlined" startIcon={<FileDownloadIcon />} onClick={exporter}>
        Exporter les résultats
      </Button>
    </div>
  );
}
