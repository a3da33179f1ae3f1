// A progress ring of unknown length, for the screens drawn without the toolkit: named when it is
// the only thing that says something is going on, hidden when a text beside it says so.
import './anneau_attente.css';

const boite = 44;

export function AnneauAttente(props: {
  nom?: string;
  taille?: number;
  epaisseur?: number;
  blanc?: boolean;
}) {
  const { nom, taille = 40, epaisseur = 3.6, blanc = false } = props;
  return (
    <span
      className={blanc ? 'anneau-attente anneau-attente--blanc' : 'anneau-attente'}
      role={nom === undefined ? undefined : 'progressbar'}
      aria-label={nom}
      aria-hidden={nom === undefined ? true : undefined}
      style={{ width: taille, height: taille }}
    >
      <svg className="anneau-attente__svg" viewBox={`${boite / 2} ${boite / 2} ${boite} ${boite}`}>
        <circle
          className="anneau-attente__cercle"
          cx={boite}
          cy={boite}
          r={(boite - epaisseur) / 2}
          fill="none"
          strokeWidth={epaisseur}
        />
      </svg>
    </span>
  );
}
