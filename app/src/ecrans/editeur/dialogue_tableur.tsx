// Questions pasted from a spreadsheet: the lines, then either every question taken, or each bad
// line named and nothing taken.
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { ouvrirModale } from '../../composants/ouvrir_modale.tsx';
import type { Question } from '@vorla/protocole/regles_quiz';
import { couleurs } from '../../theme/palette.ts';
import { lireTableur } from './tableur.ts';

const nombreLisible = (n: number) => n.toLocaleString('fr-FR');

function Contenu(props: {
  ouvert: boolean;
  place: number;
  fermer: (questions?: Question[]) => void;
  liberer: () => void;
}) {
  const [texte, setTexte] = useState('');
  const [erreurs, setErreurs] = useState<{ noms: string[]; nombre: number }>({
    noms: [],
    nombre: 0,
  });
  const importer = () => {
    const r = lireTableur(texte);
    if (!r.ok) return setErreurs({ noms: r.erreurs, nombre: r.nombre });
    if (r.questions.length > props.place) {
      return setErreurs({
        noms: [`Le quiz dépasserait 100 questions : il reste de la place pour ${props.place}.`],
        nombre: 1,
      });
    }
    props.fermer(r.questions);
  };
  return (
    <Dialog
      open={props.ouvert}
      onClose={() => props.fermer()}
      aria-labelledby="tableur-titre"
      fullWidth
      maxWidth="md"
      slotProps={{ transition: { onExited: props.liberer } }}
    >
      <DialogTitle id="tableur-titre" sx={{ color: couleurs.or, fontWeight: 700 }}>
        Coller depuis un tableur
      </DialogTitle>
      <DialogContent>
        <DialogContentText id="tableur-aide" sx={{ color: couleurs.texte, mb: 2 }}>
          Une question par ligne : la question, de 2 à 6 choix, le numéro de la bonne réponse (1
          pour le premier choix), puis la durée en secondes si tu veux (20 sinon). Les cellules sont
          séparées par des tabulations ou des points-virgules.
        </DialogContentText>
        <TextField
          label="Lignes"
          value={texte}
          onChange={(e) => setTexte(e.target.value)}
          multiline
          // A plain textarea of fixed height: a field that grows measures its whole text at every
          // redraw, which freezes the page for seconds on a paste of thousands of lines.
          rows={8}
          fullWidth
          autoFocus
          placeholder="Capitale du Pérou ?;Lima;Quito;Bogota;1;30"
          slotProps={{
            input: { inputComponent: 'textarea' },
            // One row per line, as in the spreadsheet; it also spares wrapping a huge paste.
            htmlInput: { 'aria-describedby': 'tableur-aide', spellCheck: false, wrap: 'off' },
          }}
        />
        {erreurs.nombre > 0 && (
          <div role="alert" style={{ marginTop: 12, color: couleurs.rougeTexteHaut }}>
            <p style={{ margin: '0 0 4px', fontWeight: 700 }}>Rien n'a été importé :</p>
            {erreurs.noms.length < erreurs.nombre && (
              <p style={{ margin: '0 0 4px' }}>
                {`${nombreLisible(erreurs.nombre)} lignes en faute ; voici les ${erreurs.noms.length} premières.`}
              </p>
            )}
            {/* Focusable, so that the keyboard can scroll it too. */}
            <ul
              tabIndex={0}
              aria-label="Fautes"
              style={{ margin: 0, paddingLeft: 20, maxHeight: 160, overflowY: 'auto' }}
            >
              {erreurs.noms.map((e) => (
                <li key={e}>{e}</li>
              ))}
            </ul>
          </div>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.fermer()}>Annuler</Button>
        <Button variant="contained" onClick={importer}>
          Importer
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The questions to add, or nothing when the host gave up; `place` is how many still fit. */
export function demanderTableur(place: number): Promise<Question[] | undefined> {
  return ouvrirModale<Question[]>(({ ouvert, fermer, liberer }) => (
    <Contenu ouvert={ouvert} place={place} fermer={fermer} liberer={liberer} />
  ));
}
