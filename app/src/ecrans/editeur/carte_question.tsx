// One question of the editor: its text, its 2 to 6 choices with the right one, its duration, and
// the buttons that move, copy and delete it. A field shows its fault once the host has typed in it
// (not on leaving it: a message appearing then would move the button being clicked).
import AddIcon from '@mui/icons-material/Add';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CloseIcon from '@mui/icons-material/Close';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import { Button, Card, FormHelperText, IconButton, Radio, TextField } from '@mui/material';
import { Infobulle } from '../../composants/infobulle.tsx';
import { limitesQuiz, longueursMax } from '@vorla/protocole/regles_quiz';
import { couleurs } from '../../theme/palette.ts';
import { ajouterChoix, retirerChoix, type BrouillonQuestion } from './brouillon.ts';
import type { FautesQuestion } from './fautes.ts';

/**
 * The card keeps no state of its own. Each edit leaves through these callbacks, and the new value
 * comes back in the props at the next render.
 */
export interface ActionsQuestion {
  /**
   * Gets only the fields that an edit touches, such as `{ texte }` alone, so the receiver has to
   * merge them into the question: replacing it would lose the other fields.
   */
  changer(q: Partial<BrouillonQuestion>): void;
  /** The host has typed in this field: its fault may show. */
  toucher(champ: string): void;
  /**
   * -1 moves towards the first question and 1 towards the last. The card disables the matching
   * button at each end of the list, so it asks for no step outside it.
   */
  deplacer(pas: -1 | 1): void;
  /**
   * `dupliquer` and `supprimer` are handed over as click handlers, detached from `actions` and
   * called with the click event: an implementation can't rely on `this`, and an optional parameter
   * would receive that event.
   */
  dupliquer(): void;
  /**
   * The button stays enabled even for the last question left, so the list can become empty;
   * `fautesBrouillon` then counts a fault.
   */
  supprimer(): void;
}

/**
 * `titre` serves twice, as the tooltip and as the accessible name, because the button itself holds
 * only an icon.
 */
function Action(props: {
  titre: string;
  icone: React.ReactNode;
  desactive?: boolean;
  id?: string;
  surClic: () => void;
}) {
  const bouton = (
    <IconButton
      id={props.id}
      onClick={props.surClic}
      disabled={props.desactive}
      aria-label={props.titre}
    >
      {props.icone}
    </IconButton>
  );
  // A disabled button gets no pointer events: the tooltip needs a wrapper to hang on.
  return (
    <Infobulle titre={props.titre}>
      <span>{bouton}</span>
    </Infobulle>
  );
}

export function CarteQuestion(props: {
  question: BrouillonQuestion;
  /**
   * Position in the list, from 0; `nombre` is the length of that list, so the last card has
   * `nombre - 1`.
   */
  indice: number;
  nombre: number;
  fautes: FautesQuestion;
  /**
   * Takes the same field names as `toucher`: 'texte', 'bonne', 'duree', and 'choix-0', 'choix-1'
   * and so on. A name spelled differently on one side would leave a fault hidden.
   */
  voir: (champ: string) => boolean;
  actions: ActionsQuestion;
}) {
  const { question: q, indice: i, nombre, fautes, voir, actions } = props;
  const numero = i + 1;
  // Built on the question's key and not on its position, so the ids follow the question when it
  // moves. Keys must differ between cards, or labels and `focaliserChoix` would reach another
  // card's fields.
  const id = (champ: string) => `q-${q.cle}-${champ}`;
  // Undefined means either no fault or a fault that may not show yet; the fields below treat both
  // alike.
  const faute = (champ: string, f: string | undefined) => (voir(champ) ? f : undefined);
  const fauteTexte = faute('texte', fautes.texte);
  const fauteBonne = faute('bonne', fautes.bonne);
  const fauteDuree = faute('duree', fautes.duree);
  // `>=` and not `===`, so that a draft already above the maximum can't grow further either.
  const complet = q.choix.length >= limitesQuiz.choixMax;
  // A choice added or removed: the keyboard goes to a choice's field, not to a vanished button.
  const focaliserChoix = (k: number) =>
    requestAnimationFrame(() => document.getElementById(id(`choix-${k}`))?.focus());
  return (
    <Card component="section" aria-labelledby={id('titre')} sx={{ p: '12px 12px 16px', mt: 2 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <h2 id={id('titre')} style={{ margin: 0, flex: 1, fontSize: 18, color: couleurs.or }}>
          Question {numero}
        </h2>
        <Action
          id={id('monter')}
          titre={`Monter la question ${numero}`}
          icone={<ArrowUpwardIcon />}
          desactive={i === 0}
          surClic={() => actions.deplacer(-1)}
        />
        <Action
          id={id('descendre')}
          titre={`Descendre la question ${numero}`}
          icone={<ArrowDownwardIcon />}
          desactive={i === nombre - 1}
          surClic={() => actions.deplacer(1)}
        />
        <Action
          titre={`Dupliquer la question ${numero}`}
          icone={<ContentCopyIcon />}
          desactive={nombre >= limitesQuiz.questionsMax}
          surClic={actions.dupliquer}
        />
        <Action
          titre={`Supprimer la question ${numero}`}
          icone={<DeleteOutlineIcon />}
          surClic={actions.supprimer}
        />
      </div>
      <TextField
        id={id('texte')}
        label="Texte de la question"
        value={q.texte}
        onChange={(e) => {
          // The draft changes at every keystroke, then the field is marked as touched, which lets
          // its fault show from the first character on.
          actions.changer({ texte: e.target.value });
          actions.toucher('texte');
        }}
        error={fauteTexte !== undefined}
        helperText={fauteTexte}
        fullWidth
        multiline
        maxRows={4}
        slotProps={{ htmlInput: { maxLength: longueursMax.texte } }}
        sx={{ mt: 1.5 }}
      />
      <div role="radiogroup" aria-labelledby={id('legende')} style={{ marginTop: 12 }}>
        <p id={id('legende')} style={{ margin: '0 0 4px', color: couleurs.lavande, fontSize: 14 }}>
          Choix (coche la bonne réponse)
        </p>
        {q.choix.map((c, k) => {
          // Faults run parallel to the choices: entry k belongs to choice k, and the touched name
          // goes by position too.
          const fauteChoix = faute(`choix-${k}`, fautes.choix[k]);
          // Choices are plain strings that may be empty or equal, so the position is the only key
          // at hand. The fields are controlled, so their text comes from `q.choix` whatever the
          // key.
          return (
            <div
              key={k}
              style={{ display: 'flex', alignItems: 'flex-start', gap: 4, marginTop: 8 }}
            >
              <Radio
                name={id('bonne')}
                value={k}
                checked={q.bonne === k}
                onChange={() => {
                  // The right choice is stored as an index from 0: the radio labelled "Choix 3"
                  // stores 2. While `bonne` is null, no radio is checked.
                  actions.changer({ bonne: k });
                  // 'bonne' also carries the fault on the number of choices, which is why its
                  // message stands once under the whole group.
                  actions.toucher('bonne');
                }}
                slotProps={{ input: { 'aria-label': `Choix ${k + 1} : la bonne réponse` } }}
                sx={{ mt: '4px' }}
              />
              <TextField
                id={id(`choix-${k}`)}
                label={`Choix ${k + 1}`}
                value={c}
                onChange={(e) => {
                  // A new array with only entry k replaced: typing "Cuzco" at k = 1 turns ['Lima',
                  // 'Quito'] into ['Lima', 'Cuzco']. The array received in the props stays
                  // untouched.
                  actions.changer({ choix: q.choix.map((x, j) => (j === k ? e.target.value : x)) });
                  actions.toucher(`choix-${k}`);
                }}
                error={fauteChoix !== undefined}
                helperText={fauteChoix}
                fullWidth
                size="small"
                slotProps={{ htmlInput: { maxLength: longueursMax.choix } }}
                sx={{ mt: '6px' }}
              />
              <Action
                titre={`Retirer le choix ${k + 1}`}
                icone={<CloseIcon />}
                desactive={q.choix.length <= limitesQuiz.choixMin}
                surClic={() => {
                  actions.changer(retirerChoix(q, k));
                  // Focus goes to the choice before the removed one, whose position hasn't
                  // shifted: removing k = 3 focuses 2. Removing the first gives max(0, -1) = 0,
                  // the choice that took its place.
                  focaliserChoix(Math.max(0, k - 1));
                }}
              />
            </div>
          );
        })}
        {fauteBonne !== undefined && <FormHelperText error>{fauteBonne}</FormHelperText>}
      </div>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'flex-start',
          justifyContent: 'space-between',
          gap: 12,
          marginTop: 12,
        }}
      >
        <Button
          startIcon={<AddIcon />}
          disabled={complet}
          onClick={() => {
            actions.changer(ajouterChoix(q));
            // `q` is still the question of this render, so its old length is the index of the
            // added field: with 3 choices, focus goes to 'choix-3', the fourth. This counts on
            // `ajouterChoix` adding at the end.
            focaliserChoix(q.choix.length);
          }}
        >
          {complet ? `${limitesQuiz.choixMax} choix au plus` : 'Ajouter un choix'}
        </Button>
        <TextField
          id={id('duree')}
          label="Durée (secondes)"
          value={q.duree}
          onChange={(e) => {
            // Kept as the text typed, not as a number: `fautesQuestion` reads it through
            // `dureeLue`, so an empty or half-typed duration stays in the field beside its fault.
            actions.changer({ duree: e.target.value });
            actions.toucher('duree');
          }}
          error={fauteDuree !== undefined}
          helperText={fauteDuree}
          size="small"
          sx={{ width: fauteDuree ? '100%' : 150 }}
          slotProps={{
            htmlInput: { inputMode: 'numeric', maxLength: 3 },
          }}
        />
      </div>
    </Card>
  );
}
