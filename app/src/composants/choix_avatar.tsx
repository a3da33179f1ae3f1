// The panel of the 24 avatars, a sheet that slides up from the bottom; loaded with the toolkit,
// when the player first touches their avatar.
import { ButtonBase, Drawer } from '@mui/material';
import { Medaillon } from './medaillon.tsx';
import { ouvrirModale } from './ouvrir_modale.tsx';
import { TitreSection } from './titre_section.tsx';
import { listeAvatars } from '@vorla/protocole/avatars';
import { nomAvatar } from '../modele/noms_avatars.ts';
import { couleurs } from '../theme/palette.ts';

const largeurPanneau = 640;
/** The focus ring is a rounded square, unlike the round gold ring that marks the current avatar. */
const coinsFocus = '12px';

/** The identifier chosen in the panel, or none when it was dismissed. */
export function choisirAvatar(actuel: string): Promise<string | undefined> {
  // Six columns always: on a narrow phone the gaps and then the cells shrink below their usual
  // 20, 10 and 52, each cell still a target of 44 px from 320 px wide.
  const largeur = Math.min(window.innerWidth, largeurPanneau);
  const marge = largeur < 400 ? 16 : 20;
  const ecart = largeur < 400 ? 4 : 10;
  const largeurGrille = largeur - 2 * marge;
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
            aria-label={nomAvatar(avatar)}
            aria-pressed={avatar === actuel}
            onClick={() => fermer(avatar)}
            sx={{ width: '100%', minWidth: 44, minHeight: 44, borderRadius: coinsFocus }}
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
