// The panel of the 24 avatars, a sheet that slides up from the bottom; loaded with the toolkit,
// when the player first touches their avatar.
import { ButtonBase, Drawer } from '@mui/material';
import { Medaillon } from './medaillon.tsx';
import { ouvrirModale } from './ouvrir_modale.tsx';
import { TitreSection } from './titre_section.tsx';
import { listeAvatars } from '@vorla/protocole/avatars';
import { couleurs } from '../theme/palette.ts';

const largeurPanneau = 640;
const marge = 20;
const ecart = 10;

/** The identifier chosen in the panel, or none when it was dismissed. */
export function choisirAvatar(actuel: string): Promise<string | undefined> {
  // Six columns always: on a narrow phone the cells shrink below their usual 52.
  const largeurGrille = Math.min(window.innerWidth, largeurPanneau) - 2 * marge;
  const diametre = Math.min(52, (largeurGrille - 5 * ecart) / 6);
  return ouvrirModale<string>(({ ouvert, fermer, liberer }) => (
    <Drawer
      anchor="bottom"
      open={ouvert}
      onClose={() => fermer()}
      slotProps={{
        transition: { onExited: liberer },
        paper: {
          role: 'dialog',
          'aria-label': 'Choisis ton avatar',
          sx: {
            backgroundColor: couleurs.surfaceHaute,
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            maxWidth: largeurPanneau,
            mx: 'auto',
            pl: `calc(${marge}px + env(safe-area-inset-left))`,
            pr: `calc(${marge}px + env(safe-area-inset-right))`,
            pt: `${marge}px`,
            pb: `calc(${marge}px + env(safe-area-inset-bottom))`,
          },
        },
      }}
    >
      <TitreSection texte="Choisis ton avatar" />
      <div
        style={{
          marginTop: 6,
          display: 'grid',
          gridTemplateColumns: 'repeat(6, 1fr)',
          gap: ecart,
          justifyItems: 'center',
        }}
      >
        {listeAvatars.map((avatar) => (
          <ButtonBase
            key={avatar}
            aria-label={avatar}
            aria-pressed={avatar === actuel}
            onClick={() => fermer(avatar)}
            sx={{ borderRadius: '50%' }}
          >
            <Medaillon
              avatar={avatar}
              diametre={diametre}
              enEvidence={avatar === actuel}
              grise={false}
            />
          </ButtonBase>
        ))}
      </div>
    </Drawer>
  ));
}
