// The player's own avatar badge, which opens the panel of the 24 avatars; the screen that placed
// it decides what a choice does.
import EditIcon from '@mui/icons-material/Edit';
import { ButtonBase } from '@mui/material';
import { differe } from '../chargement_differe.tsx';
import { Medaillon } from './medaillon.tsx';
import { ouvrirModale } from './ouvrir_modale.tsx';
import { TitreSection } from './titre_section.tsx';
import { listeAvatars } from '@vorla/protocole/avatars';
import { couleurs } from '../theme/palette.ts';

// The sliding sheet is not part of the home screen's first load: it comes when the browser idles.
const Drawer = differe(() => import('@mui/material/Drawer').then((m) => m.default));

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

export function AvatarModifiable(props: {
  avatar: string;
  surChoix: (avatar: string) => void;
  diametre: number;
}) {
  const { avatar, surChoix, diametre } = props;
  const toucher = async () => {
    const choisi = await choisirAvatar(avatar);
    if (choisi !== undefined) surChoix(choisi);
  };
  return (
    <ButtonBase
      aria-label="Changer d'avatar"
      onClick={toucher}
      sx={{ borderRadius: '50%', position: 'relative', flexShrink: 0 }}
    >
      <Medaillon avatar={avatar} diametre={diametre} enEvidence grise={false} />
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          right: -4,
          bottom: -4,
          display: 'flex',
          padding: 5,
          borderRadius: '50%',
          backgroundColor: couleurs.or,
          border: `2px solid ${couleurs.nuit}`,
        }}
      >
        <EditIcon sx={{ fontSize: 14, color: couleurs.nuit }} />
      </span>
    </ButtonBase>
  );
}
