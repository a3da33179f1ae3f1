// A choice of a question as a coloured tile: its letter, its text, and the marks of the moment
// (the player's pick, the right answer, the answers' count and bar). Static styles and a plain
// button: the host and every phone draw six of them at each question.
import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { LettreChoix, lettresChoix } from './lettre_choix.tsx';
import './tuile_choix.css';

export { lettresChoix };

export const EtatTuile = {
  normal: 'normal',
  choisi: 'choisi',
  estompe: 'estompe',
  bonne: 'bonne',
  mauvaise: 'mauvaise',
} as const;
export type EtatTuile = (typeof EtatTuile)[keyof typeof EtatTuile];

export interface ProprietesTuile {
  index: number;
  texte: string;
  etat: EtatTuile;
  auToucher?: () => void;
  compte?: number;
  total?: number;
  taille: number;
  marqueChoix: boolean;
  /** Set by a screen that lays the tiles out in a grid of fixed rows: the tile then fits it. */
  hauteur?: number;
  /**
   * Keeps the room of the tick and a two-digit count from the start, so that the text does not
   * wrap anew when they come.
   */
  reserveMarques?: boolean;
  /**
   * Set by the player's view: the tile stays a toggle button through the whole question, pressed
   * once it is the player's pick and unavailable once answering is closed, so that a screen
   * reader hears the pick as soon as it is touched and the focus stays where it was.
   */
  presse?: boolean;
}

/** The smallest a fitted tile may get, as a share of its base size. */
const partMin = 0.5;

/**
 * Steps the whole tile's base size down, its letter, spacing and text together, until its text
 * fits: a long choice gives up the room around it before its text gets small.
 */
function ajusterTuile(tuile: HTMLElement, texte: HTMLElement, cellule: HTMLElement, t: number) {
  let taille = t;
  tuile.style.setProperty('--tuile-choix-t', `${taille}px`);
  while (texte.offsetHeight > cellule.clientHeight + 1 && taille > partMin * t) {
    taille = Math.max(partMin * t, taille - t / 20);
    tuile.style.setProperty('--tuile-choix-t', `${taille}px`);
  }
}

const cheminEpingle =
  'M12 2c-4.97 0-9 4.03-9 9 0 4.17 2.84 7.67 6.69 8.69L12 22l2.31-2.31C18.16 18.67 21 15.17 21 11c0-4.97-4.03-9-9-9m0 2c1.66 0 3 1.34 3 3s-1.34 3-3 3-3-1.34-3-3 1.34-3 3-3m0 14.3c-2.5 0-4.71-1.28-6-3.22.03-1.99 4-3.08 6-3.08 1.99 0 5.97 1.09 6 3.08-1.29 1.94-3.5 3.22-6 3.22';
const cheminCoche =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z';

function Marque({ chemin, nom, classe }: { chemin: string; nom: string; classe: string }) {
  return (
    <svg role="img" aria-label={nom} viewBox="0 0 24 24" className={classe}>
      <path d={chemin} />
    </svg>
  );
}

export const TuileChoix = memo(function TuileChoix({
  index,
  texte,
  etat,
  auToucher,
  compte,
  total,
  taille: t,
  marqueChoix,
  hauteur,
  reserveMarques = false,
  presse,
}: ProprietesTuile) {
  const terne = etat === EtatTuile.estompe || etat === EtatTuile.mauvaise;
  const borde = etat === EtatTuile.choisi || etat === EtatTuile.bonne;
  const barre =
    compte !== undefined && total !== undefined && total >= 1 ? compte / total : undefined;
  // What the eye reads on the tile beside its text, in words for the ear; the words it shows
  // (letter, text, count) in their order, so that a voice command naming them reaches it.
  const libelle =
    `Réponse ${lettresChoix[index]} : ${texte}` +
    (compte === undefined ? '' : `, ${compte} réponse${compte >= 2 ? 's' : ''}`) +
    (etat === EtatTuile.bonne ? ', bonne réponse' : '');
  const cellule = useRef<HTMLSpanElement>(null);
  const ligne = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const tuile = ligne.current?.closest<HTMLElement>('.tuile-choix');
    if (hauteur === undefined || !tuile || !ligne.current || !cellule.current) return;
    ajusterTuile(tuile, ligne.current, cellule.current, t);
  }, [texte, t, hauteur]);

  const classe =
    `tuile-choix tuile-choix--${index}` +
    (terne ? ' tuile-choix--terne' : '') +
    (borde ? ' tuile-choix--borde' : '') +
    (auToucher ? ' tuile-choix--touchable' : '');
  const style = { '--tuile-choix-t': `${t}px`, height: hauteur } as CSSProperties;

  const contenu = (
    <>
      {barre !== undefined && (
        <span
          aria-hidden
          className="tuile-choix__barre"
          style={{ transform: `scaleX(${barre})` }}
        />
      )}
      <span className="tuile-choix__contenu">
        <LettreChoix index={index} />
        {/* Not drawn between flex items; it keeps the letter and the text apart as words, so the
            label "Réponse A : Lyon" holds what the eye reads. */}{' '}
        <span ref={cellule} aria-hidden className="tuile-choix__cellule">
          <span ref={ligne} className="tuile-choix__texte">
            {texte}
          </span>
        </span>
        <span className={`tuile-choix__fin${reserveMarques ? ' tuile-choix__fin--reserve' : ''}`}>
          {marqueChoix && (
            <Marque chemin={cheminEpingle} nom="ton choix" classe="tuile-choix__epingle" />
          )}
          {etat === EtatTuile.bonne && (
            <Marque chemin={cheminCoche} nom="bonne réponse" classe="tuile-choix__coche" />
          )}
          {/* A word apart from the text, as the name says it. */}
          {compte !== undefined && ' '}
          {compte !== undefined && <span className="tuile-choix__compte">{compte}</span>}
        </span>
      </span>
    </>
  );

  if (auToucher || presse !== undefined) {
    return (
      <button
        type="button"
        aria-label={libelle}
        aria-pressed={presse}
        aria-disabled={auToucher ? undefined : true}
        data-etat={etat}
        onClick={auToucher}
        className={classe}
        style={style}
      >
        {contenu}
      </button>
    );
  }
  // Focusable by script only: after an answer the chosen tile keeps the focus, without a tab stop.
  return (
    <div
      role="group"
      aria-label={libelle}
      data-etat={etat}
      tabIndex={-1}
      className={classe}
      style={style}
    >
      {contenu}
    </div>
  );
});
