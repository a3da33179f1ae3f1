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

function Contenu(props: {
  ouvert: boolean;
  place: number;
  fermer: (questions?: Question[]) => void;
  liberer: () => void;
}) {
  const [texte, setTexte] = useState('');
  const [erreurs, setErreurs] = useState<string[]>([]);
  const importer = () => {
    const r = lireTableur(texte);
    if (!r.ok) return setErreurs(r.erreurs);
    if (r.questions.length > props.place) {
      return setErreurs([
        `Le quiz dépasserait 100 questions : il reste de la place pour ${props.place}.`,
      ]);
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
          minRows={5}
          maxRows={12}
          fullWidth
          autoFocus
          placeholder="Capitale du Pérou ?;Lima;Quito;Bogota;1;30"
          slotProps={{ htmlInput: { 'aria-describedby': 'tableur-aide', spellCheck: false } }}
        />
        {erreurs.length > 0 && (
          <div role="alert" style={{ marginTop: 12, color: couleurs.rougeTexteHaut }}>
            <p style={{ margin: '0 0 4px', fontWeight: 700 }}>Rien n'a été importé :</p>
            <ul style={{ margin: 0, paddingLeft: 20, maxHeight: 160, overflowY: 'auto' }}>
              {erreurs.map((e) => (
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
