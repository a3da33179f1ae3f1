// The host's list of the room's players, kept live while it is open, with the way to exclude one.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import { Infobulle } from '../../composants/infobulle.tsx';
import PersonRemoveIcon from '@mui/icons-material/PersonRemove';
import { confirmer } from '../../composants/communs.tsx';
import { Medaillon } from '../../composants/medaillon.tsx';
import { ouvrirModale } from '../../composants/ouvrir_modale.tsx';
import { maxJoueursParSalle } from '@vorla/protocole/regles_salle';
import type { JoueurSalle } from '../../modele/modele.ts';
import type { Session } from '../../session/session.ts';
import { useSession } from '../../session/utiliser_session.ts';
import { couleurs } from '../../theme/palette.ts';
import { anneauFocus } from '../../theme/plateau.ts';

/**
 * The player is the one bound to the row when it was clicked, so snapshots arriving while the
 * question is open cannot change who is excluded. A refusal sends nothing, and the request carries
 * the id because two players could look alike by name.
 */
async function exclure(session: Session, joueur: JoueurSalle): Promise<void> {
  const oui = await confirmer(
    `Exclure ${joueur.pseudo} ?`,
    'Ses points seront perdus. Il pourra revenir avec le code.',
    'Exclure',
  );
  // The list drops the player when the server's next snapshot comes.
  if (oui) session.exclure(joueur.id);
}

/** Reads the session's latest snapshot, not the one the screen was built with. */
function ListeJoueurs({ session }: { session: Session }) {
  // Until a first snapshot is there, `etat` is undefined and the list falls back to empty, which
  // gives a count of 0 and the "Aucun joueur" text. Disconnected players stay in `joueurs`, so
  // they count in the title and are drawn greyed.
  const joueurs = useSession(session).etat?.salle.joueurs ?? [];
  // The title's id must stay equal to the `aria-labelledby` of the dialog in `ouvrirJoueurs`: that
  // link is what gives the dialog its spoken name, with the live count in it.
  return (
    <>
      <DialogTitle id="joueurs-titre" sx={{ color: couleurs.or, fontWeight: 700 }}>
        Joueurs ({joueurs.length}/{maxJoueursParSalle})
      </DialogTitle>
      <DialogContent dividers sx={{ width: 420, maxWidth: '100%', boxSizing: 'border-box' }}>
        {joueurs.length === 0 ? (
          <div style={{ color: couleurs.lavande, paddingTop: 8, paddingBottom: 8 }}>
            Aucun joueur pour l'instant.
          </div>
        ) : (
          <List disablePadding aria-label="Joueurs de la salle">
            {joueurs.map((j) => (
              <ListItem
                key={j.id}
                disableGutters
                secondaryAction={
                  <Infobulle titre={`Exclure ${j.pseudo}`}>
                    <IconButton
                      edge="end"
                      aria-label={`Exclure ${j.pseudo}`}
                      onClick={() => void exclure(session, j)}
                      sx={anneauFocus}
                    >
                      <PersonRemoveIcon />
                    </IconButton>
                  </Infobulle>
                }
              >
                <ListItemAvatar sx={{ minWidth: 56 }}>
                  <Medaillon
                    avatar={j.avatar}
                    diametre={40}
                    enEvidence={false}
                    grise={!j.connecte}
                  />
                </ListItemAvatar>
                <ListItemText
                  primary={j.pseudo}
                  secondary={j.connecte ? undefined : 'déconnecté'}
                  slotProps={{
                    primary: { sx: { overflowWrap: 'anywhere' } },
                    secondary: { sx: { color: couleurs.lavande } },
                  }}
                />
              </ListItem>
            ))}
          </List>
        )}
      </DialogContent>
    </>
  );
}

/**
 * The returned promise follows the modal's own, with its result dropped. The host screen's
 * `depuisEcran` waits on it to decide whether the focus must come back to the screen, so it has to
 * be returned and not left floating.
 */
export function ouvrirJoueurs(session: Session): Promise<void> {
  // Closing takes two steps. Escape, a click on the backdrop and the button call `fermer`, while
  // `liberer` waits for the end of the exit transition; calling it sooner would cut the transition
  // short. `ListeJoueurs` is a component of its own so that it follows the session by itself while
  // the dialog stays open.
  return ouvrirModale<void>(({ ouvert, fermer, liberer }) => (
    <Dialog
      open={ouvert}
      onClose={() => fermer()}
      aria-labelledby="joueurs-titre"
      scroll="paper"
      slotProps={{ transition: { onExited: liberer } }}
    >
      <ListeJoueurs session={session} />
      <DialogActions>
        <Button onClick={() => fermer()} sx={anneauFocus}>
          Fermer
        </Button>
      </DialogActions>
    </Dialog>
  )).then(() => undefined);
}
