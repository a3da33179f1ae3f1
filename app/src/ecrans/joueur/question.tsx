import Box from '@mui/material/Box';
import { useEffect, useRef, type FocusEvent, type ReactNode } from 'react';
import { Annonce, phrase, useAnnoncer } from '../../composants/annonceur.tsx';
import { Chrono } from '../../composants/chrono.tsx';
import { EtatTuile, lettresChoix, TuileChoix } from '../../composants/tuile_choix.tsx';
import { depuis, Phase, type QuestionVue } from '../../modele/modele.ts';
import type { Session, VueEnJeu, VueSession } from '../../session/session.ts';
import { couleurs } from '../../theme/palette.ts';
import { anneauDefilement } from '../../theme/plateau.ts';
import { Statut, texteStatut } from './statut.tsx';

const alerteFin = 'Plus que 5 secondes !';
const alerteFinMs = 5000;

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

/**
 * The list of tiles. It keeps the keyboard's focus on a tile when the tile under it changes kind
 * (a button that turns into a plain group once the player has answered, or once answering
 * closes). Without a live tile the list itself takes the focus, so that it scrolls by keyboard.
 */
function ListeTuiles({ vivante, children }: { vivante: boolean; children: ReactNode }) {
  const liste = useRef<HTMLUListElement>(null);
  const index = useRef<number | undefined>(undefined);
  useEffect(() => {
    const i = index.current;
    const actif = document.activeElement;
    if (i === undefined || (actif !== null && actif !== document.body)) return;
    const tuile = liste.current?.children[i]?.firstElementChild;
    if (tuile instanceof HTMLElement) tuile.focus();
  });
  const surFocus = (e: FocusEvent<HTMLUListElement>) => {
    const li = (e.target as Element).closest('li');
    const i = li ? [...(liste.current?.children ?? [])].indexOf(li) : -1;
    index.current = i >= 0 ? i : undefined;
  };
  // A tile that is replaced goes without a blur; only a real move of the focus forgets it.
  const surSortie = (e: FocusEvent<HTMLUListElement>) => {
    const vers = e.relatedTarget;
    if (vers ? !liste.current?.contains(vers) : (e.target as Node).isConnected) {
      index.current = undefined;
    }
  };
  return (
    // Room around the tiles for their focus ring, which the scrolling would otherwise clip; `sx`
    // for the list's own ring on :focus-visible.
    <Box
      component="ul"
      ref={liste}
      aria-label="Choix de réponse"
      tabIndex={vivante ? undefined : 0}
      onFocus={surFocus}
      onBlur={surSortie}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        listStyle: 'none',
        m: 0,
        mt: '9px',
        mx: '-6px',
        p: '5px 6px 0',
        borderRadius: '8px',
        ...anneauDefilement,
      }}
    >
      {children}
    </Box>
  );
}

/** The player's view of one question, from its opening to the reveal of the right answer. */
export function Question({ session, vue }: { session: Session; vue: VueEnJeu }) {
  const etat = vue.etat;
  const partie = etat.partie;
  const question = partie?.question;
  if (!partie || !question) return <div />;
  const { numero } = partie;
  // A question that the server refused to this late joiner shows as closed to him.
  const manquee = vue.questionManquee === numero && partie.phase === Phase.question;
  const phase = manquee ? Phase.cloture : partie.phase;
  const c = choixJoueur(vue);
  const ouvert = phase === Phase.question && c === undefined;
  const repartition = depuis(phase) ? partie.repartition : undefined;
  const total = repartition?.reduce((a, b) => a + b, 0);

  // Plain elements with their own styles: the view is built anew at each question's opening,
  // on a phone, and the toolkit's style engine took a third of that time.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {/* The question once when it opens, then each new status line; the countdown says nothing
          but its last five seconds. */}
      <Annonce texte={annonceQuestion(numero, etat.salle.nbQuestions, question)} />
      <Annonce texte={texteStatut(phase, c, partie.monResultat)?.texte} />
      <AlerteFin session={session} numero={numero} ouvert={ouvert} />
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 52 }}>
        <div style={{ flex: 1, color: couleurs.or, fontSize: 16, fontWeight: 700 }}>
          Question {numero} / {etat.salle.nbQuestions}
        </div>
        {partie.phase === Phase.question && <Chrono session={session} taille={52} />}
      </div>
      <h2
        style={{
          margin: 0,
          marginTop: 8,
          fontSize: 20,
          fontWeight: 700,
          lineHeight: 1.25,
          overflowWrap: 'anywhere',
        }}
      >
        {question.texte}
      </h2>
      <ListeTuiles vivante={ouvert}>
        {question.choix.map((texte, i) => (
          <li key={i} style={{ marginBottom: 10 }}>
            <TuileChoix
              index={i}
              texte={texte}
              etat={etatTuile(i, partie.bonne, c, phase)}
              auToucher={ouvert ? () => session.repondre(numero, i) : undefined}
              compte={repartition?.[i]}
              total={total}
              taille={18.67}
              marqueChoix={c === i && phase !== Phase.question}
            />
          </li>
        ))}
      </ListeTuiles>
      <Statut phase={phase} choix={c} resultat={partie.monResultat} />
    </div>
  );
}
