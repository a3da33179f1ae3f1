// The host's quizzes kept in this browser, with their title and number of questions: open one,
// write a new one, bring one from a file, or delete one.
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import FileUploadIcon from '@mui/icons-material/FileUpload';
import { Alert, Button, Card, CardActionArea, CircularProgress, IconButton } from '@mui/material';
import { Infobulle } from '../../composants/infobulle.tsx';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { confirmer } from '../../composants/communs.tsx';
import { useContexteEcran } from '../../composants/messager.tsx';
import { useCoucheVisible, useNavigation } from '../../navigation.tsx';
import type { Session } from '../../session/session.ts';
import { couleurs } from '../../theme/palette.ts';
import { PageDefilante } from '../../composants/page_defilante.tsx';
import { brouillonDepuis, nouveauBrouillon, type Brouillon } from './brouillon.ts';
import { depotNavigateur, type DepotQuiz } from './depot_quiz.ts';
import { lireFichierQuiz, tailleMaxFichier } from './fichier_quiz.ts';
import { nombreQuestions, PageQuiz } from './page_quiz.tsx';

/**
 * Shows the drafts held in the depot and leads the host to the editor with one of them. A blank
 * draft and an imported file take the same path: saved to the depot, then opened in PageQuiz,
 * which is handed the same depot and so writes where this list reads. The list is loaded whenever
 * this layer becomes visible, and stays undefined until the first answer. Store failures and
 * refused files share one message, and creating or importing checks that the page is still shown
 * before going on to the editor.
 */
const texteStockageIndisponible =
  'Ce navigateur ne peut pas garder les quiz : exporte chaque quiz en fichier pour ne pas le perdre.';

/**
 * Shared by all mounts of the page and created on first use only, so a page that is given its own
 * depot never builds the browser one.
 */
let depotParDefaut: DepotQuiz | undefined;

export function PageMesQuiz(props: { session: Session; depot?: DepotQuiz }) {
  const { session } = props;
  // The instance must stay the same from one render to the next: the loading effect depends on it,
  // and a new depot at each render would start a new read each time.
  const depot = props.depot ?? (depotParDefaut ??= depotNavigateur());
  const navigation = useNavigation();
  const contexte = useContexteEcran();
  // Undefined means not read yet and shows the spinner; an empty array means read and empty, and
  // shows the invitation to create a quiz.
  const [liste, setListe] = useState<Brouillon[]>();
  const [probleme, setProbleme] = useState<string>();
  const choixFichier = useRef<HTMLInputElement>(null);

  // Read again each time the page comes back on top: the quiz just left may have changed.
  const visible = useCoucheVisible();
  // Runs on mount, when the layer is shown or hidden, and when the depot changes. While another
  // page covers this one it reads nothing and keeps the last list.
  useEffect(() => {
    if (!visible) return;
    // Belongs to this run of the effect alone: an answer that comes after the layer was covered or
    // unmounted finds it false and is dropped, so a slow old read cannot overwrite a newer one.
    let affiche = true;
    depot.lister().then(
      (l) => affiche && setListe(l),
      () => {
        if (!affiche) return;
        // Without a list the spinner would turn forever; the empty one ends the wait, and the
        // alert explains why nothing is listed.
        setListe([]);
        setProbleme(texteStockageIndisponible);
      },
    );
    return () => {
      affiche = false;
    };
  }, [depot, visible]);

  const ouvrir = (b: Brouillon) =>
    navigation.empiler(<PageQuiz session={session} depot={depot} initial={b} />);

  // Saves before opening, so the quiz is in the store even if the host leaves the editor without
  // typing. A failed save does not block the editor: the quiz can still be written there and
  // exported as a file.
  const creer = async (b: Brouillon) => {
    try {
      await depot.enregistrer(b);
    } catch {
      setProbleme(texteStockageIndisponible);
    }
    // The save is asynchronous: a host who has left in the meantime must not see an editor pushed
    // on top of another page.
    if (contexte.estAffiche()) ouvrir(b);
  };

  const importer = async (e: ChangeEvent<HTMLInputElement>) => {
    const fichier = e.target.files?.[0];
    // Emptied so that choosing the same file again, say after correcting it, still fires a change
    // event. The File object was taken just before and stays readable.
    e.target.value = '';
    if (!fichier) return;
    setProbleme(undefined);
    // Ends as either a message to show or a quiz. The size is tested first, so a file above the
    // limit is refused without being loaded into memory.
    const lu =
      fichier.size > tailleMaxFichier
        ? 'Fichier refusé : trop grand pour un quiz.'
        : lireFichierQuiz(new Uint8Array(await fichier.arrayBuffer()));
    if (!contexte.estAffiche()) return;
    if (typeof lu === 'string') setProbleme(lu);
    else await creer(brouillonDepuis(lu));
  };

  // Nothing is erased before the confirmation, which names the quiz and its size: a draft titled
  // "Club" with two questions gives « Club » et ses 2 questions, and a title made of spaces reads
  // as Sans titre.
  const supprimer = async (b: Brouillon) => {
    const ok = await confirmer(
      'Supprimer ce quiz ?',
      `« ${b.titre.trim() || 'Sans titre'} » et ses ${nombreQuestions(b.questions.length)} seront effacés de ce navigateur.`,
      'Supprimer',
    );
    if (!ok) return;
    await depot.supprimer(b.id).catch(() => setProbleme(texteStockageIndisponible));
    if (contexte.estAffiche()) setListe((l) => l?.filter((x) => x.id !== b.id));
  };

  return (
    <PageDefilante titre="MES QUIZ">
      <p style={{ margin: '0 0 16px', color: couleurs.lavande, lineHeight: 1.4 }}>
        Tes quiz restent dans ce navigateur, enregistrés à chaque frappe. Exporte-les en fichier
        pour les garder ailleurs ou les lancer avec le serveur.
      </p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
        <Button
          variant="contained"
          startIcon={<AddIcon />}
          onClick={() => void creer(nouveauBrouillon())}
          sx={{ flex: '1 1 200px' }}
        >
          Nouveau quiz
        </Button>
        <Button
          variant="outlined"
          startIcon={<FileUploadIcon />}
          onClick={() => choixFichier.current?.click()}
          sx={{ flex: '1 1 200px' }}
        >
          Importer un fichier
        </Button>
        <input
          ref={choixFichier}
          type="file"
          accept=".json,application/json"
          hidden
          aria-hidden
          tabIndex={-1}
          data-testid="fichier-quiz"
          onChange={(e) => void importer(e)}
        />
      </div>
      {probleme !== undefined && (
        <Alert severity="error" sx={{ mt: 2 }}>
          {probleme}
        </Alert>
      )}
      {liste === undefined ? (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 32 }}>
          <CircularProgress aria-label="Chargement des quiz" />
        </div>
      ) : liste.length === 0 ? (
        <p style={{ marginTop: 32, textAlign: 'center', color: couleurs.lavande }}>
          Aucun quiz pour l'instant : crée le premier ou importe un fichier.
        </p>
      ) : (
        <ul aria-label="Mes quiz" style={{ listStyle: 'none', margin: '20px 0 0', padding: 0 }}>
          {liste.map((b) => (
            <li key={b.id} style={{ marginTop: 12 }}>
              <Card sx={{ display: 'flex', alignItems: 'center' }}>
                <CardActionArea
                  onClick={() => ouvrir(b)}
                  sx={{ p: '12px 16px', flex: 1, minWidth: 0 }}
                >
                  <span
                    style={{
                      display: 'block',
                      fontWeight: 700,
                      fontSize: 17,
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {b.titre.trim() || 'Sans titre'}
                  </span>
                  <span style={{ display: 'block', color: couleurs.lavande, fontSize: 14 }}>
                    {nombreQuestions(b.questions.length)}
                  </span>
                </CardActionArea>
                <Infobulle titre={`Supprimer « ${b.titre.trim() || 'Sans titre'} »`}>
                  <IconButton onClick={() => void supprimer(b)} sx={{ mx: 1 }}>
                    <DeleteOutlinedIcon />
                  </IconButton>
                </Infobulle>
              </Card>
            </li>
          ))}
        </ul>
      )}
    </PageDefilante>
  );
}
