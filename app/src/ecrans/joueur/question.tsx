// The player's view of one question, from its opening to the reveal of the right answer: the
// countdown, the question, the tiles to touch and the status line, with what a screen reader
// hears along the way.
import { memo, useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { apresImage } from '../../apres_image.ts';
import { Annonce, phrase, useAnnoncer } from '../../composants/annonceur.tsx';
import { AnneauChrono } from '../../composants/anneau_chrono.tsx';
import { Chrono } from '../../composants/chrono.tsx';
import { useMedia } from '../../composants/media.tsx';
import { EtatTuile, lettresChoix, TuileChoix } from '../../composants/tuile_choix.tsx';
import {
  depuis,
  Phase,
  phasesQuestion,
  QuestionVue,
  type MonResultat,
} from '../../modele/modele.ts';
import type { Session, VueSession } from '../../session/session.ts';
import { useSessionLue } from '../../session/utiliser_session.ts';
import { focaliserALaVue } from './focus_vue.ts';
import { Statut, texteStatut } from './statut.tsx';
import './question.css';

const alerteFin = 'Plus que 5 secondes !';
const alerteFinMs = 5000;
/** The tiles' text in px at the browser's default font size: bold, it is large text. */
const tailleTuile = 18.67;
const largeurDeuxColonnes = 560;
/** From this height, upright, the status line stays in sight at the foot of the view. */
const hauteurStatutFixe = 560;

/** The player's pick: the server's record first, else the local echo of this very question. */
function choixJoueur(vue: VueSession): number | undefined {
  const partie = vue.etat?.partie;
  if (!partie) return undefined;
  if (partie.monChoix !== undefined) return partie.monChoix;
  return vue.numero === partie.numero ? vue.choix : undefined;
}

export function etatTuile(
  i: number,
  bonne: number | undefined,
  choix: number | undefined,
  phase: Phase,
): EtatTuile {
  if (bonne !== undefined) return i === bonne ? EtatTuile.bonne : EtatTuile.mauvaise;
  if (choix === undefined) return phase === Phase.question ? EtatTuile.normal : EtatTuile.estompe;
  return i === choix ? EtatTuile.choisi : EtatTuile.estompe;
}

/** What a screen reader hears when a question opens: its number, its text, then each tile. */
export function annonceQuestion(
  numero: number,
  nbQuestions: number,
  question: QuestionVue,
): string {
  return [
    `Question ${numero} sur ${nbQuestions} : ${question.texte}`,
    ...question.choix.map((texte, i) => `Réponse ${lettresChoix[i]} : ${texte}`),
  ]
    .map(phrase)
    .join(' ');
}

/** The distribution for the ear, once it is shown: "Répartition : A 3, B 5, C 0." */
export function annonceRepartition(repartition: readonly number[]): string {
  return `Répartition : ${repartition.map((n, i) => `${lettresChoix[i]} ${n}`).join(', ')}.`;
}

/**
 * The status line for the ear: once the right answer is known, a player who missed it hears which
 * it was, between the verdict and the points ("Raté ! La bonne réponse était B : Lyon. 0 point").
 */
export function annonceStatut(
  phase: Phase,
  choix: number | undefined,
  resultat: MonResultat | undefined,
  bonne: { index: number; texte: string } | undefined,
): string | undefined {
  const texte = texteStatut(phase, choix, resultat)?.texte;
  if (phase !== Phase.reponse || !bonne || resultat?.correct) return texte;
  const laBonne = `La bonne réponse était ${lettresChoix[bonne.index]} : ${phrase(bonne.texte)}`;
  if (!resultat) return `${texte} ${laBonne}`;
  return `${resultat.temps === undefined ? 'Pas de réponse.' : 'Raté !'} ${laBonne} 0 point`;
}

/** Says once, while the player can still answer, that the last five seconds have come. */
function AlerteFin(props: { session: Session; numero: number; ouvert: boolean }) {
  const { session, numero, ouvert } = props;
  const annoncer = useAnnoncer();
  const dite = useRef<number | undefined>(undefined);
  useEffect(() => {
    const restant = ouvert && dite.current !== numero ? session.restantMs() : undefined;
    if (restant === undefined || restant <= 0) return;
    const minuterie = setTimeout(
      () => {
        dite.current = numero;
        annoncer(alerteFin);
      },
      Math.max(0, restant - alerteFinMs),
    );
    return () => clearTimeout(minuterie);
  }, [session, numero, ouvert, annoncer]);
  return null;
}

let echelleLue: number | undefined;
// A new default font size comes with a new layout; read it again then, not at every snapshot.
if (typeof window !== 'undefined')
  window.addEventListener('resize', () => (echelleLue = undefined));

/** The browser's default font size against the 16 px the sizes are given for. */
function echellePolice(): number {
  echelleLue ??= (parseFloat(getComputedStyle(document.documentElement).fontSize) || 16) / 16;
  return echelleLue;
}

interface ProprietesVue {
  numero: number;
  nbQuestions: number;
  question: QuestionVue;
  phase: Phase;
  choix: number | undefined;
  bonne: number | undefined;
  repartition: readonly number[] | undefined;
  resultat: MonResultat | undefined;
  /** The countdown's place, in phase `question` only. */
  chrono: ReactNode;
  repondre: ((i: number) => void) | undefined;
  /** A view drawn out of sight takes no focus. */
  cachee?: boolean;
}

function memesListes<T>(a: readonly T[] | undefined, b: readonly T[] | undefined): boolean {
  return a === b || (!!a && !!b && a.length === b.length && a.every((x, i) => x === b[i]));
}

/** What the view draws, apart from its countdown and its handler. */
type DonneesVue = Omit<ProprietesVue, 'chrono' | 'repondre'>;

/**
 * Whether two drawings show the same: each snapshot reads its question and result anew, so the
 * same values come as new objects, as when the player's own answer comes back from the server.
 */
function memesDonnees(a: DonneesVue, b: DonneesVue): boolean {
  const r = a.resultat;
  const s = b.resultat;
  return (
    a.numero === b.numero &&
    a.nbQuestions === b.nbQuestions &&
    (a.question === b.question ||
      (a.question.texte === b.question.texte && memesListes(a.question.choix, b.question.choix))) &&
    a.phase === b.phase &&
    a.choix === b.choix &&
    a.bonne === b.bonne &&
    memesListes(a.repartition, b.repartition) &&
    (r === s ||
      (!!r && !!s && r.correct === s.correct && r.points === s.points && r.temps === s.temps)) &&
    a.cachee === b.cachee
  );
}

function memeVue(a: ProprietesVue, b: ProprietesVue): boolean {
  return memesDonnees(a, b) && a.chrono === b.chrono && a.repondre === b.repondre;
}

/** The view itself, drawn from plain values, so that it can also be drawn before any question. */
const VueQuestion = memo(function VueQuestion(p: ProprietesVue) {
  const media = useMedia();
  // Sideways, when each column keeps room for a readable line: narrower, one column reads better.
  const paysage = media.largeur > media.hauteur && media.largeur >= largeurDeuxColonnes;
  const police = echellePolice();
  const liste = useRef<HTMLUListElement>(null);
  const boite = useRef<HTMLDivElement>(null);
  const { numero, cachee } = p;
  // Out of sight, so that the next question shows from the top of each scrolling box.
  useEffect(() => {
    const vue = boite.current;
    if (!cachee || !vue) return;
    for (const b of [vue, ...vue.children]) b.scrollTop = 0;
  }, [cachee]);
  // Once the view is painted: focusing forces the style and layout of the whole new view, which
  // the frame then does in its own course instead of after the script. A tile touched in that
  // frame keeps the focus it took.
  useEffect(() => {
    if (cachee) return;
    return apresImage(() => {
      const tuiles = liste.current;
      if (!tuiles?.contains(document.activeElement))
        focaliserALaVue(tuiles?.querySelector('button'));
    });
  }, [numero, cachee]);
  const total = p.repartition?.reduce((a, b) => a + b, 0);
  // One handler per tile, kept across snapshots, so that a tile whose values stay is not drawn
  // again.
  const { repondre } = p;
  const nbChoix = p.question.choix.length;
  const touchers = useMemo(
    () => Array.from({ length: nbChoix }, (_, i) => repondre && (() => repondre(i))),
    [repondre, nbChoix],
  );
  const colonne = paysage ? 'question__colonne' : '';
  const variante = paysage
    ? ' question--paysage'
    : media.hauteur >= hauteurStatutFixe
      ? ' question--haute'
      : '';
  return (
    <div ref={boite} className={`question${variante}`}>
      {/* A column that scrolls on its own takes the focus, to scroll by keyboard too. */}
      <div className={colonne} tabIndex={paysage ? 0 : undefined}>
        <div className="question__entete">
          <div className="question__numero">
            Question {numero} / {p.nbQuestions}
          </div>
          {p.chrono}
        </div>
        <h2 className="question__texte">{p.question.texte}</h2>
      </div>
      <div className={`${colonne} question__reponses`}>
        <ul ref={liste} className="question__tuiles" aria-label="Choix de réponse">
          {p.question.choix.map((texte, i) => (
            <li key={i} className="question__tuile">
              <TuileChoix
                index={i}
                texte={texte}
                etat={etatTuile(i, p.bonne, p.choix, p.phase)}
                auToucher={touchers[i]}
                compte={p.repartition?.[i]}
                total={total}
                taille={tailleTuile * police}
                marqueChoix={p.choix === i && p.phase !== Phase.question}
                presse={p.choix === i}
              />
            </li>
          ))}
        </ul>
        <div className="question__statut">
          <Statut phase={p.phase} choix={p.choix} resultat={p.resultat} />
        </div>
      </div>
    </div>
  );
}, memeVue);

const questionRepetee = QuestionVue.lire({
  texte: 'Question',
  choix: lettresChoix.map((l) => `Réponse ${l}`),
  duree: 20,
});
const anneauRepete = <AnneauChrono restantMs={20000} totalMs={20000} taille={52} />;
/** The question drawn out of sight, as an open one with nothing chosen: the next opening then
 * changes little more than its texts. */
const vueRepetee: DonneesVue = {
  numero: 1,
  nbQuestions: 1,
  question: questionRepetee,
  phase: Phase.question,
  choix: undefined,
  bonne: undefined,
  repartition: undefined,
  resultat: undefined,
  cachee: true,
};

/** The out-of-sight view's tiles are drawn as an open question's, touching them doing nothing. */
const pasDeReponse = () => {};

/** What a screen reader hears of one question; drawn anew for each, to say each again. */
function AnnoncesQuestion(props: { session: Session; vue: DonneesVue; ouvert: boolean }) {
  const { numero, nbQuestions, question, phase, choix, bonne, repartition, resultat } = props.vue;
  const laBonne = bonne === undefined ? undefined : { index: bonne, texte: question.choix[bonne] };
  return (
    <>
      {/* The question once when it opens, then the distribution and each new status line; the
          countdown says nothing but its last five seconds. */}
      <Annonce texte={annonceQuestion(numero, nbQuestions, question)} />
      <Annonce texte={repartition && annonceRepartition(repartition)} />
      <Annonce texte={annonceStatut(phase, choix, resultat, laBonne)} />
      <AlerteFin session={props.session} numero={numero} ouvert={props.ouvert} />
    </>
  );
}

/** What one snapshot gives the view to draw. */
interface Lecture {
  /** In a question's phases: shown, else out of sight with its own question. */
  montree: boolean;
  /** The player can still answer. */
  ouvert: boolean;
  donnees: DonneesVue;
  /** Whose countdown shows: the open question's, the lobby's still one, or none. */
  chrono: 'question' | 'attente' | undefined;
}

function lireQuestion(vue: VueSession): Lecture {
  const etat = vue.etat;
  const partie = etat?.partie;
  const question = partie?.question;
  if (!etat || !partie || !question || !phasesQuestion.has(partie.phase)) {
    // Its code and styles matter for the first question only.
    const chrono = etat?.phase === Phase.attente ? 'attente' : undefined;
    return { montree: false, ouvert: false, donnees: vueRepetee, chrono };
  }
  const { numero, bonne } = partie;
  // A question that the server refused to this late joiner shows as closed to him.
  const manquee = vue.questionManquee === numero && partie.phase === Phase.question;
  const phase = manquee ? Phase.cloture : partie.phase;
  const choix = choixJoueur(vue);
  return {
    montree: true,
    ouvert: phase === Phase.question && choix === undefined,
    donnees: {
      numero,
      nbQuestions: etat.salle.nbQuestions,
      question,
      phase,
      choix,
      bonne,
      repartition: depuis(phase) ? partie.repartition : undefined,
      resultat: partie.monResultat,
    },
    chrono: partie.phase === Phase.question ? 'question' : undefined,
  };
}

const memeLecture = (a: Lecture, b: Lecture) =>
  a.montree === b.montree &&
  a.ouvert === b.ouvert &&
  a.chrono === b.chrono &&
  memesDonnees(a.donnees, b.donnees);

/**
 * The player's view of the questions, drawn in every phase: shown from a question's opening to
 * the reveal of its right answer, and out of sight and reach in between, with a six-choice
 * question of its own. Each question then fills the elements already drawn, the first one of the
 * game as the others, rather than building them, its code, styles and fonts at hand. It follows
 * the snapshots itself, and is drawn again only for one that changes what it shows: most of a
 * question's snapshots tell of other players' answers.
 */
export function Question({ session }: { session: Session }) {
  const {
    montree,
    ouvert,
    donnees,
    chrono: quelChrono,
  } = useSessionLue(session, lireQuestion, memeLecture);
  const numeroOuvert = montree ? donnees.numero : undefined;
  const repondre = useCallback(
    (i: number) => {
      if (numeroOuvert !== undefined) session.repondre(numeroOuvert, i);
    },
    [session, numeroOuvert],
  );
  // The countdown follows the snapshots itself: the same one at every drawing.
  const chrono = useMemo(() => <Chrono session={session} taille={52} />, [session]);
  const proprietes: ProprietesVue = {
    ...donnees,
    chrono: quelChrono === 'question' ? chrono : quelChrono === 'attente' && anneauRepete,
    repondre: montree ? (ouvert ? repondre : undefined) : pasDeReponse,
  };
  // One element in every phase, so that the view in it is kept.
  return (
    <div
      className={montree ? 'question__place' : 'question__place question__place--cachee'}
      aria-hidden={!montree || undefined}
      inert={!montree || undefined}
    >
      {/* Keyed: a snapshot after a lost connection may go from one open question to the next. */}
      {montree && (
        <AnnoncesQuestion key={donnees.numero} session={session} vue={donnees} ouvert={ouvert} />
      )}
      <VueQuestion {...proprietes} />
    </div>
  );
}
