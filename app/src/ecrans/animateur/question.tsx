// The host's view of one question, from its opening to the reveal of the right answer: the
// answers received, the countdown, then the distribution and the right answer on the tiles.
import { useRef } from 'react';
import { Chrono } from '../../composants/chrono.tsx';
import { EtatTuile, TuileChoix } from '../../composants/tuile_choix.tsx';
import { depuis, Phase, type Etat } from '../../modele/modele.ts';
import type { Session } from '../../session/session.ts';
import { useTaille, useTexteAjuste } from '../../composants/mesure.ts';
import { estCompact } from './echelle.ts';
import { LigneTauxReponses } from './ligne_taux_reponses.tsx';
import './question_animateur.css';

export interface Grille {
  colonnes: number;
  rangees: number;
  largeurTuile: number;
  hauteurTuile: number;
  taille: number;
}

/** Two columns, as many rows as needed, tiles sharing the space they are actually given. */
export function grilleTuiles(n: number, largeur: number, hauteur: number, echelle: number): Grille {
  const colonnes = Math.min(n, 2);
  const rangees = Math.ceil(n / colonnes);
  const s = 14 * echelle;
  const largeurTuile = (largeur - s * (colonnes - 1)) / colonnes;
  const hauteurTuile = Math.max(0, (hauteur - s * (rangees - 1)) / rangees);
  return {
    colonnes,
    rangees,
    largeurTuile,
    hauteurTuile,
    taille: Math.min(30 * echelle, 0.28 * hauteurTuile),
  };
}

/** Why a closed question closed: time ran out, or every expected player answered. */
export function texteCloture(nbReponses = 0, nbAttendus = 0): string {
  return nbReponses < nbAttendus ? 'Temps écoulé !' : 'Tout le monde a répondu !';
}

/**
 * The question's own size unless it does not fit its share of the height: a long question then
 * steps down, rather than being cut on the projector.
 */
function TexteQuestion({ texte, echelle }: { texte: string; echelle: number }) {
  const boite = useRef<HTMLDivElement>(null);
  const ref = useTexteAjuste(boite, 44 * echelle, Math.max(16, 24 * echelle), texte);
  return (
    <div ref={boite} className="question-animateur__boite-texte">
      <h2 ref={ref} className="question-animateur__texte">
        {texte}
      </h2>
    </div>
  );
}

/** The tiles share the space they are actually given, measured at every layout. */
function Tuiles(props: {
  choix: readonly string[];
  bonne: number | undefined;
  repartition: readonly number[] | undefined;
  echelle: number;
}) {
  const { choix, bonne, repartition, echelle } = props;
  const zone = useRef<HTMLUListElement>(null);
  const place = useTaille(zone);
  const compact = estCompact(echelle);
  // Before the first layout, the share of the canvas the tiles get.
  const grille = grilleTuiles(
    choix.length,
    place?.largeur ?? 1216 * echelle,
    place?.hauteur ?? 300 * echelle,
    echelle,
  );
  const total = repartition?.reduce((a, b) => a + b, 0);
  return (
    <ul
      ref={zone}
      aria-label="Choix de réponse"
      className="question-animateur__tuiles"
      style={{ gridAutoRows: compact ? 'auto' : grille.hauteurTuile }}
    >
      {choix.map((texte, i) => (
        <li key={i} className="question-animateur__tuile">
          <TuileChoix
            index={i}
            texte={texte}
            etat={
              bonne === undefined
                ? EtatTuile.normal
                : i === bonne
                  ? EtatTuile.bonne
                  : EtatTuile.mauvaise
            }
            compte={repartition?.[i]}
            total={total}
            taille={compact ? 30 * echelle : grille.taille}
            hauteur={compact ? undefined : grille.hauteurTuile}
            reserveMarques
            marqueChoix={false}
          />
        </li>
      ))}
    </ul>
  );
}

export function Question(props: { session: Session; etat: Etat; echelle: number }) {
  const { session, etat, echelle } = props;
  const partie = etat.partie;
  const question = partie?.question;
  if (!partie || !question) return <div className="question-animateur" />;
  const { phase, nbReponses, nbAttendus } = partie;

  return (
    <div
      className={`question-animateur${estCompact(echelle) ? ' question-animateur--compact' : ''}`}
    >
      <div className="question-animateur__entete">
        <div className="question-animateur__numero">
          Question {partie.numero} / {etat.salle.nbQuestions}
        </div>
        {(phase === Phase.question || phase === Phase.cloture) && (
          <div>
            {nbReponses ?? 0} / {nbAttendus ?? 0} réponses
          </div>
        )}
        {depuis(phase) && <LigneTauxReponses partie={partie} />}
        {phase === Phase.question && <Chrono session={session} taille={84 * echelle} />}
        {phase === Phase.cloture && (
          <div role="status" className="question-animateur__cloture">
            {texteCloture(nbReponses, nbAttendus)}
          </div>
        )}
      </div>
      <TexteQuestion texte={question.texte} echelle={echelle} />
      <Tuiles
        choix={question.choix}
        bonne={partie.bonne}
        repartition={depuis(phase) ? partie.repartition : undefined}
        echelle={echelle}
      />
    </div>
  );
}
