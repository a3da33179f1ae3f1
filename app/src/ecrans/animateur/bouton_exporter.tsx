// "Exporter les résultats" on the podium: the game's results, as this screen saw them, saved as
// a file a spreadsheet opens.
import { Bouton } from '../../composants/bouton.tsx';
import { Icone } from '../../composants/icone.tsx';
import { telechargerFichier } from '../../composants/telecharger.ts';
import type { Etat } from '../../modele/modele.ts';
import { nomFichierResultats, retenir, tableauResultats, texteCsv } from './export_resultats.ts';
import { useResultatsRetenus } from './resultats_retenus.tsx';
import './bouton_exporter.css';

/** The toolkit's "file download" icon. */
const iconeTelecharger = 'M19 9h-4V3H9v6H5l7 7zM5 18v2h14v-2z';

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
      <Bouton variante="contour" className="bouton-exporter__bouton" onClick={exporter}>
        <Icone chemin={iconeTelecharger} className="bouton-exporter__icone" />
        Exporter les résultats
      </Bouton>
    </div>
  );
}
