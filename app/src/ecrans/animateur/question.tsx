// The host's view of one question, from its opening to the reveal of the right answer: the
// answers received, the countdown, then the distribution and the right answer on the tiles.
import { useRef } from 'react';
import { Chrono } from '../../composants/chrono.tsx';
import { EtatTuile, TuileChoix } from '../../composants/tuile_choix.tsx';
import { depuis, Phase, type Etat } from '../../modele/modele.ts';
import type { Session } from '../../session/session.ts';
import { couleurs } from '../../theme/palette.ts';
import { useTaille, useTexteAjuste } from './mesure.ts';
import { LigneTauxReponses } from './ligne_taux_reponses.tsx';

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
  const ref = useTexteAjuste(boite, 44 * echelle, 24 * echelle, texte);
  return (
    <div
      ref={boite}
      style={{ flex: 2, minHeight: 0, overflow: 'hidden', display: 'flex', alignItems: 'center' }}
    >
      <h2
        ref={ref}
        style={{
          flex: 1,
          margin: 0,
          textAlign: 'center',
          fontSize: 44 * echelle,
          fontWeight: 700,
          lineHeight: 1.25,
          overflowWrap: 'anywhere',
        }}
      >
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
  // Before the first layout, the share of the canvas the tiles get.
  const grille = grilleTuiles(
    choix.length,
    place?.largeur ?? 1216 * echelle,
    place?.hauteur ?? 260 * echelle,
    echelle,
  );
  const total = repartition?.reduce((a, b) => a + b, 0);
  return (
    <ul
      ref={zone}
      aria-label="Choix de réponse"
      style={{
        flex: 3,
        minHeight: 0,
        margin: 0,
        padding: 0,
        listStyle: 'none',
        display: 'grid',
        gridTemplateColumns: `repeat(${grille.colonnes}, minmax(0, 1fr))`,
        gridAutoRows: grille.hauteurTuile,
        gap: `${14 * echelle}px`,
        alignContent: 'start',
      }}
    >
      {choix.map((texte, i) => (
        <li key={i} style={{ minWidth: 0 }}>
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
            taille={grille.taille}
            hauteur={grille.hauteurTuile}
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
  if (!partie || !question) return <div style={{ flex: 1 }} />;
  const { phase, nbReponses, nbAttendus } = partie;
  const texteFort = { fontSize: 22 * echelle, fontWeight: 700, lineHeight: 1.2 };

  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center', minHeight: 84 * echelle }}>
        <div style={{ ...texteFort, flex: 1, color: couleurs.or }}>
          Question {partie.numero} / {etat.salle.nbQuestions}
        </div>
        {(phase === Phase.question || phase === Phase.cloture) && (
          <div style={texteFort}>
            {nbReponses ?? 0} / {nbAttendus ?? 0} réponses
          </div>
        )}
        {depuis(phase) && <LigneTauxReponses partie={partie} echelle={echelle} />}
        <div style={{ width: 20 * echelle, flex: 'none' }} />
        {phase === Phase.question && <Chrono session={session} taille={84 * echelle} />}
        {phase === Phase.cloture && (
          <div role="status" style={{ ...texteFort, color: couleurs.rouge }}>
            {texteCloture(nbReponses, nbAttendus)}
          </div>
        )}
      </div>
      <div style={{ flex: 'none', height: 16 * echelle }} />
      <TexteQuestion texte={question.texte} echelle={echelle} />
      <div style={{ flex: 'none', height: 16 * echelle }} />
      <Tuiles
        choix={question.choix}
        bonne={partie.bonne}
        repartition={depuis(phase) ? partie.repartition : undefined}
        echelle={echelle}
      />
    </div>
  );
}
