// The two results views after a question: the fastest right answers, then the general ranking.
// One view for both, so that a player's row stays in place from one to the other. The client
// shows rows, ranks, times and points as the server sends them.
import { memo, useRef, useState } from 'react';
import { pointsLisibles, tempsLisible } from '../../composants/communs.tsx';
import { useTaille } from '../../composants/mesure.ts';
import { EtatTuile, TuileChoix } from '../../composants/tuile_choix.tsx';
import { Phase, type Etat, type LigneClassement } from '../../modele/modele.ts';
import { facteurLignes, hauteurLigne, LigneJoueur } from './ligne_joueur.tsx';
import { ListeDefilante, MessageVide } from './liste_defilante.tsx';
import { estCompact } from './echelle.ts';
import './resultats.css';

const lignesMax = 10;
/** The overflow line, in units of the rows' factor: its gap above and its own line. */
const hauteurDebord = 8 + 18 * 1.2;
/** Rows never get smaller than this factor: below it, the list scrolls instead. */
const facteurMin = 16 / 26;

export interface Ligne {
  id: string;
  rang: number;
  temps?: string;
  points: string;
}

/** What a results view lists: its rows, the line that counts the rest, its empty message. */
export interface ContenuResultats {
  titre: string;
  /** The list's name for a screen reader. */
  nom: string;
  /** The index of the right choice, shown above the rows. */
  bonne?: number;
  lignes: readonly Ligne[];
  debord?: string;
  vide?: string;
}

export function pointsQuestion(etat: Etat): ContenuResultats {
  const partie = etat.partie!;
  const lignes = partie.resultatQuestion ?? [];
  const reste = lignes.length - lignesMax;
  return {
    titre: `Question ${partie.numero} : les plus rapides`,
    nom: 'Les plus rapides',
    bonne: partie.question ? partie.bonne : undefined,
    lignes: lignes.slice(0, lignesMax).map((l) => ({
      id: l.id,
      rang: l.rang,
      temps: tempsLisible(l.temps),
      points: `+${l.points}`,
    })),
    debord: reste > 0 ? `et ${reste} autre(s) bonne(s) réponse(s)` : undefined,
    vide: "Personne n'a trouvé !",
  };
}

export function classement(etat: Etat, lignes: readonly LigneClassement[]): ContenuResultats {
  const reste = lignes.length - lignesMax;
  return {
    titre: `Classement après la question ${etat.partie!.numero} / ${etat.salle.nbQuestions}`,
    nom: 'Classement général',
    lignes: lignesClassement(lignes.slice(0, lignesMax)),
    debord: reste > 0 ? `… et ${reste} autre(s) joueur(s)` : undefined,
  };
}

export function lignesClassement(lignes: readonly LigneClassement[]): Ligne[] {
  return lignes.map((l) => ({ id: l.id, rang: l.rang, points: pointsLisibles(l.score) }));
}

const memeLigne = (a: Ligne | undefined, b: Ligne) =>
  a !== undefined && a.rang === b.rang && a.temps === b.temps && a.points === b.points;

/**
 * Rows as the server sent them, each kept by its player's id, in a box that sets `facteurLignes`.
 * A row whose player leaves the list stays in the page, hidden, as it last was: listed again, the
 * player gets it back instead of a new one built and its picture requested again.
 */
export function Lignes(props: { etat: Etat; lignes: readonly Ligne[] }) {
  const { etat, lignes } = props;
  const [retenues, setRetenues] = useState<ReadonlyMap<string, Ligne>>(() => new Map());
  if (!lignes.every((l) => memeLigne(retenues.get(l.id), l))) {
    setRetenues(new Map([...retenues, ...lignes.map((l): [string, Ligne] => [l.id, l])]));
  }
  const listes = new Set(lignes.map((l) => l.id));
  const cachees = [...retenues.values()].filter((l) => !listes.has(l.id));
  const ligne = (l: Ligne, cachee: boolean) => {
    const joueur = etat.joueur(l.id);
    return (
      <LigneJoueur
        key={l.id}
        pseudo={joueur?.pseudo}
        avatar={joueur?.avatar}
        rang={l.rang}
        temps={l.temps}
        points={l.points}
        cachee={cachee}
      />
    );
  };
  return (
    <ol className="resultats__lignes">
      {/* One list of keys: a row moves between the shown and the hidden without being rebuilt. */}
      {[...lignes.map((l) => ligne(l, false)), ...cachees.map((l) => ligne(l, true))]}
    </ol>
  );
}

/** The largest factor, up to the screen's, at which every row and the overflow line fit. */
export function facteurAjuste(
  echelle: number,
  hauteur: number | undefined,
  n: number,
  debord: boolean,
): number {
  if (hauteur === undefined || n === 0) return Math.max(facteurMin, echelle);
  const unites = n * hauteurLigne + (debord ? hauteurDebord : 0);
  // The rows' borders are 1 px whatever the factor; the overflow line keeps 16 px at least.
  const fixes = n * 2 + (debord ? 16 * 1.2 : 0);
  return Math.min(echelle, Math.max(facteurMin, (hauteur - fixes) / unites));
}

/**
 * `cachee`: the view stays in the page, hidden and as it last was, while the question shows, so
 * that the next results find their rows there. Redrawn only when its snapshot or size changes.
 */
export const Resultats = memo(function Resultats(props: {
  etat: Etat;
  echelle: number;
  cachee?: boolean;
}) {
  const { etat, echelle, cachee = false } = props;
  const partie = etat.partie!;
  const contenu =
    partie.phase === Phase.points_question
      ? pointsQuestion(etat)
      : classement(etat, partie.classement ?? []);
  const zone = useRef<HTMLDivElement>(null);
  const place = useTaille(zone);
  // A hidden view measures nothing: the height it had stands until it shows and is measured.
  const [hauteur, setHauteur] = useState<number>();
  if (place && place.hauteur > 0 && place.hauteur !== hauteur) setHauteur(place.hauteur);
  const { question } = partie;
  const compact = estCompact(echelle);
  const facteur = facteurAjuste(
    echelle,
    compact ? undefined : hauteur,
    contenu.lignes.length,
    contenu.debord !== undefined,
  );
  return (
    <div className="resultats" hidden={cachee}>
      <h2 className="resultats__titre">{contenu.titre}</h2>
      {question && contenu.bonne !== undefined && (
        <div className="resultats__bonne">
          <TuileChoix
            index={contenu.bonne}
            texte={question.choix[contenu.bonne]}
            etat={EtatTuile.bonne}
            taille={22 * echelle}
            marqueChoix={false}
          />
        </div>
      )}
      {contenu.lignes.length === 0 && contenu.vide && (
        <MessageVide texte={contenu.vide} taille={40 * echelle} />
      )}
      {/* Kept, hidden, while it lists nobody: its rows are still there for the next results. */}
      <ListeDefilante
        ref={zone}
        nom={contenu.nom}
        cachee={contenu.lignes.length === 0}
        style={{
          ...facteurLignes(facteur),
          // Natural height on a small window: the screen scrolls instead.
          ...(compact && { flex: 'none', overflow: 'visible' }),
        }}
      >
        <Lignes etat={etat} lignes={contenu.lignes} />
        {contenu.debord && <p className="resultats__debord">{contenu.debord}</p>}
      </ListeDefilante>
    </div>
  );
});
