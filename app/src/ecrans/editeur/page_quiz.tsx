// The editor of one quiz: its title and its questions, saved at every change, each field checked
// as the host types; then the quiz hosted at once, exported as a file, or filled from a
// spreadsheet.
import AddIcon from '@mui/icons-material/Add';
import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import { Alert, Button, CircularProgress, TextField } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { confirmer } from '../../composants/communs.tsx';
import { useContexteEcran } from '../../composants/messager.tsx';
import { limitesQuiz, longueursMax } from '@vorla/protocole/regles_quiz';
import type { Session } from '../../session/session.ts';
import { useSession } from '../../session/utiliser_session.ts';
import { couleurs } from '../../theme/palette.ts';
import { PageDefilante } from '../../composants/page_defilante.tsx';
import { telechargerFichier } from '../../composants/telecharger.ts';
import { animerQuiz, sessionLibre } from './animer.ts';
import {
  ajouterQuestion,
  changerQuestion,
  deplacerQuestion,
  dupliquerQuestion,
  questionDepuis,
  supprimerQuestion,
  versQuiz,
  type Brouillon,
} from './brouillon.ts';
import { CarteQuestion } from './carte_question.tsx';
import type { DepotQuiz } from './depot_quiz.ts';
import { demanderTableur } from './dialogue_tableur.tsx';
import { fautesBrouillon } from './fautes.ts';
import { nomFichierQuiz, texteFichierQuiz } from './fichier_quiz.ts';
import { ouvertureProposee, textesOuverture } from './ouverture_salle.ts';
import { useBrouillon } from './utiliser_brouillon.ts';

/** "0 question", "1 question", "2 questions". */
export function nombreQuestions(n: number): string {
  // French takes the plural from 2 only, so 0 stays singular and a test on n !== 1 would be wrong.
  return `${n} question${n >= 2 ? 's' : ''}`;
}

/**
 * True for a draft whose single question has neither text nor choices, spaces aside. The title,
 * the duration and the right choice do not count, so a quiz that has only been given a title is
 * still empty here.
 */
function estVide(b: Brouillon): boolean {
  return (
    b.questions.length === 1 &&
    b.questions[0].texte.trim() === '' &&
    b.questions[0].choix.every((c) => c.trim() === '')
  );
}

/**
 * Every edit goes through modifier, which returns the new draft at once, before React renders it.
 * The handlers below rely on this to find the key of a question they have just added, copied or
 * left in place.
 */
export function PageQuiz(props: { session: Session; depot: DepotQuiz; initial: Brouillon }) {
  const { session, depot } = props;
  useSession(session);
  const contexte = useContexteEcran();
  const { brouillon, modifier } = useBrouillon(depot, props.initial, contexte);
  // Keys of the fields already typed in: 'titre', or the question's own key followed by the field.
  // Using the key and not the index lets the marks follow a question when it moves.
  const [touches, setTouches] = useState<ReadonlySet<string>>(new Set());
  const [toutVoir, setToutVoir] = useState(false);
  // Undefined while the server has not answered, which keeps the button disabled; false puts a
  // notice in place of the button.
  const [proposee, setProposee] = useState<boolean>();
  const [ouverture, setOuverture] = useState(false);
  const [refus, setRefus] = useState<string>();
  // A ref and not a state: writing it must not cause a render of its own. It waits for the render
  // that the change to the draft brings.
  const aFocaliser = useRef<string>(undefined);
  // Recomputed only when the draft object changes, which works because modifier builds a new
  // object for each change and never edits the old one.
  const fautes = useMemo(() => fautesBrouillon(brouillon), [brouillon]);
  // Makes the whole editor inert, both while a room is being opened from here and while the
  // session is taken by something else.
  const occupe = ouverture || !sessionLibre(session);

  useEffect(() => {
    let affiche = true;
    void ouvertureProposee().then((p) => affiche && setProposee(p));
    return () => {
      affiche = false;
    };
  }, []);

  // After a move, an addition or a copy, the keyboard stays with the question it acted on.
  useEffect(() => {
    const id = aFocaliser.current;
    // Emptied before use, so each request serves once. Otherwise the next keystroke, which renders
    // too, would pull the focus back to the old target.
    aFocaliser.current = undefined;
    // Runs after the DOM is updated, when the field of a question that was just added exists. An
    // id that is not on the page is ignored.
    if (id) document.getElementById(id)?.focus();
  });

  // Gives back the same set when the key is already there, so React sees no change; a new key
  // needs a new set, because adding to the old one in place would go unnoticed.
  const toucher = (cle: string) => setTouches((t) => (t.has(cle) ? t : new Set(t).add(cle)));
  // A fault stays hidden until its field has been typed in, so a blank quiz does not open covered
  // in errors. Once pret has set toutVoir, all of them show for as long as the page is mounted.
  const voir = (cle: string) => toutVoir || touches.has(cle);

  /** True when the quiz can go; otherwise every fault shows and the first field takes the focus. */
  const pret = (): boolean => {
    if (fautes.nombre === 0) return true;
    setToutVoir(true);
    // The fields are marked invalid only by the render that setToutVoir asks for, so the search
    // waits for a later task. It takes the first match in page order: with a blank title, the
    // title comes before any question.
    setTimeout(() => {
      const champ = document.querySelector<HTMLElement>('[aria-invalid="true"]');
      champ?.focus();
    });
    return false;
  };

  // The old refusal is cleared first, so it does not linger beside new faults or during a new
  // attempt. The room is asked for only once the draft has no fault.
  const animer = async () => {
    setRefus(undefined);
    if (!pret()) return;
    setOuverture(true);
    // A rejected promise becomes a message like the others, so the code below always runs and the
    // editor does not stay inert on a page still shown.
    const message = await animerQuiz(session, versQuiz(brouillon)).catch(
      () => textesOuverture.injoignable,
    );
    if (!contexte.estAffiche()) return;
    setOuverture(false);
    // The server may turn out to open no room although the page had offered it: the button then
    // gives way to the notice.
    if (message === textesOuverture.absente) setProposee(false);
    // An undefined message shows no alert.
    setRefus(message);
  };

  const exporter = () => {
    // The same check as for hosting, so a file is written only from a quiz without faults, and a
    // refused export points at the first field to correct.
    if (pret())
      telechargerFichier(
        nomFichierQuiz(brouillon.titre),
        new Blob([texteFichierQuiz(versQuiz(brouillon))], { type: 'application/json' }),
      );
  };

  const coller = async () => {
    const remplacer = estVide(brouillon);
    // Room left under the limit, given to the dialog. Three written questions leave questionsMax -
    // 3; a lone blank question is going to be replaced, so it takes no place and leaves the full
    // limit.
    const place = limitesQuiz.questionsMax - (remplacer ? 0 : brouillon.questions.length);
    const questions = await demanderTableur(place);
    // The dialog can end without questions, and the page may have gone while it was open; the
    // draft is then left as it is.
    if (!questions || !contexte.estAffiche()) return;
    // Works on the draft as it is now, not as it was when the dialog opened, hence the second test
    // for emptiness. Pasted questions go after the existing ones, or in place of the single blank
    // one.
    modifier((b) => ({
      ...b,
      questions: [...(estVide(b) ? [] : b.questions), ...questions.map(questionDepuis)],
    }));
    // The participle agrees with the noun: "1 question importée.", "2 questions importées."
    contexte.afficher(
      `${nombreQuestions(questions.length)} importée${questions.length >= 2 ? 's' : ''}.`,
    );
  };

  const supprimer = async (i: number) => {
    const ok = await confirmer(
      `Supprimer la question ${i + 1} ?`,
      'Son texte et ses choix seront perdus.',
      'Supprimer',
    );
    if (!ok || !contexte.estAffiche()) return;
    // The list after the deletion is needed right away to choose the next focus, so it is taken
    // from the returned draft and not from brouillon, which still holds the deleted question.
    const reste = modifier((b) => supprimerQuestion(b, i)).questions;
    // The dialog gave the focus back to a button that is gone: the next question takes it.
    const suivante = reste[Math.min(i, reste.length - 1)];
    aFocaliser.current = suivante ? `q-${suivante.cle}-texte` : 'ajouter-question';
  };

  const n = brouillon.questions.length;
  const fauteTitre = voir('titre') ? fautes.titre : undefined;
  return (
    <PageDefilante titre="ÉDITER LE QUIZ">
      <div inert={occupe} aria-busy={occupe}>
        <TextField
          id="quiz-titre"
          label="Titre du quiz"
          value={brouillon.titre}
          onChange={(e) => {
            modifier((b) => ({ ...b, titre: e.target.value }));
            toucher('titre');
          }}
          error={fauteTitre !== undefined}
          helperText={fauteTitre}
          fullWidth
          slotProps={{ htmlInput: { maxLength: longueursMax.titre } }}
        />
        {brouillon.questions.map((q, i) => (
          <CarteQuestion
            key={q.cle}
            question={q}
            indice={i}
            nombre={n}
            fautes={fautes.parQuestion[i]}
            voir={(champ) => voir(`${q.cle}:${champ}`)}
            actions={{
              changer: (c) => modifier((b) => changerQuestion(b, i, c)),
              toucher: (champ) => toucher(`${q.cle}:${champ}`),
              deplacer: (pas) => {
                // True when the question lands on the first or last place. With three questions,
                // moving index 1 by -1 lands on 0: its up button is then disabled, so the focus
                // goes to the down one.
                const bord = i + pas === 0 || i + pas === n - 1;
                // At either end the button pressed is disabled: the other one takes the focus.
                const bouton = bord
                  ? pas < 0
                    ? 'descendre'
                    : 'monter'
                  : pas < 0
                    ? 'monter'
                    : 'descendre';
                // The id holds the question's key, so it finds the same card wherever the move has
                // put it.
                aFocaliser.current = `q-${q.cle}-${bouton}`;
                modifier((b) => deplacerQuestion(b, i, pas));
              },
              dupliquer: () => {
                // Read at i + 1, which relies on dupliquerQuestion placing the copy right after
                // its source. The copy has a key of its own, and the focus goes to its text.
                const copie = modifier((b) => dupliquerQuestion(b, i)).questions[i + 1];
                aFocaliser.current = `q-${copie.cle}-texte`;
              },
              supprimer: () => void supprimer(i),
            }}
          />
        ))}
        {fautes.questions !== undefined && (
          <p role="alert" style={{ color: couleurs.rouge, margin: '16px 0 0' }}>
            {fautes.questions}
          </p>
        )}
        <Button
          startIcon={<AddIcon />}
          variant="outlined"
          disabled={n >= limitesQuiz.questionsMax}
          id="ajouter-question"
          onClick={() => {
            // The new question is looked up in last place, so its key is known before its card is
            // rendered.
            const qs = modifier(ajouterQuestion).questions;
            aFocaliser.current = `q-${qs[qs.length - 1].cle}-texte`;
          }}
          sx={{ mt: 2, width: '100%' }}
        >
          {n >= limitesQuiz.questionsMax
            ? `${limitesQuiz.questionsMax} questions au plus`
            : 'Ajouter une question'}
        </Button>

        <section
          aria-label="Animer ou exporter"
          style={{
            marginTop: 28,
            paddingTop: 16,
            borderTop: `1px solid ${couleurs.contour}`,
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          <p
            role="status"
            style={{ margin: 0, color: fautes.nombre ? couleurs.lavande : couleurs.vert }}
          >
            {fautes.nombre === 0
              ? `Quiz prêt : ${nombreQuestions(n)}.`
              : `${fautes.nombre} champ${fautes.nombre >= 2 ? 's' : ''} à corriger avant d'animer ou d'exporter.`}
          </p>
          {proposee === false ? (
            <p style={{ margin: 0, color: couleurs.lavande }}>{textesOuverture.absente}</p>
          ) : (
            <Button
              variant="contained"
              size="large"
              onClick={() => void animer()}
              disabled={proposee === undefined}
              startIcon={occupe ? <CircularProgress size={18} color="inherit" /> : undefined}
            >
              {occupe ? 'Ouverture de la salle…' : 'Animer ce quiz'}
            </Button>
          )}
          {refus !== undefined && <Alert severity="error">{refus}</Alert>}
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
            <Button
              variant="outlined"
              startIcon={<FileDownloadIcon />}
              onClick={exporter}
              sx={{ flex: '1 1 200px' }}
            >
              Exporter le fichier
            </Button>
            <Button
              variant="outlined"
              startIcon={<ContentPasteIcon />}
              onClick={() => void coller()}
              sx={{ flex: '1 1 200px' }}
            >
              Coller depuis un tableur
            </Button>
          </div>
        </section>
      </div>
    </PageDefilante>
  );
}
