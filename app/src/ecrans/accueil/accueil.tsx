// The first screen: a pseudo, a room code and an avatar to join a room; the way to share the
// game and to reach the about page.
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ShareIcon from '@mui/icons-material/Share';
import {
  Button,
  CircularProgress,
  FormControl,
  FormHelperText,
  IconButton,
  InputLabel,
  OutlinedInput,
} from '@mui/material';
import { useEffect, useReducer, useRef, useState, type KeyboardEvent } from 'react';
import { prechargerAuRepos } from '../../chargement_differe.tsx';
import { useAnnoncer } from '../../composants/annonceur.tsx';
import { Infobulle } from '../../composants/infobulle.tsx';
import { useContexteEcran } from '../../composants/messager.tsx';
import { useMedia } from '../../composants/media.tsx';
import { partagerJeu } from '../../composants/partage.ts';
import { TitreSection } from '../../composants/titre_section.tsx';
import { rembourrageSur, tousLesCotes } from '../../composants/zone_sure.ts';
import { BandeauMiseAJour } from '../../maj/bandeau.tsx';
import { CarteNouvelleVersion } from '../../maj/carte_nouvelle_version.tsx';
import { useNavigation } from '../../navigation.tsx';
import { codeValide, pseudoValide } from '@vorla/protocole/validation';
import { Connexion, type Session } from '../../session/session.ts';
import { useSession } from '../../session/utiliser_session.ts';
import { AvatarModifiable } from '../../composants/avatar_modifiable.tsx';
import { couleurs } from '../../theme/palette.ts';
import { APropos, PageMesQuiz } from '../ecrans_differes.ts';
import { useChampCode } from './utiliser_champ_code.ts';

const diametreAvatar = 68;
// The code field and "JOUER" side by side, at the same height.
const hauteurRangee = 64;

const messagePseudo = '1 à 20 caractères : lettres, chiffres, espace, tiret, apostrophe.';
const messageCode = 'Le code fait 6 caractères.';

/**
 * After "JOUER" with a field in error, the first such field takes the focus, and a screen reader
 * reads it with its message; a field that already has the focus has its message said.
 */
function useFocusErreur() {
  const champs = useRef(new Map<string, HTMLInputElement | null>());
  const aFocaliser = useRef<{ champ: string; message: string } | undefined>(undefined);
  // The same errors twice change no state: a drawing is asked for all the same.
  const [, redessiner] = useReducer((n: number) => n + 1, 0);
  const annoncer = useAnnoncer();
  useEffect(() => {
    const cible = aFocaliser.current;
    aFocaliser.current = undefined;
    const champ = cible && champs.current.get(cible.champ);
    if (!cible || !champ) return;
    if (document.activeElement === champ) annoncer(cible.message);
    else champ.focus();
  });
  return {
    ref: (nom: string) => (el: HTMLInputElement | null) => void champs.current.set(nom, el),
    focaliser: (champ: string, message: string) => {
      aFocaliser.current = { champ, message };
      redessiner();
    },
  };
}

export function Accueil(props: { session: Session }) {
  const { session } = props;
  const [pseudo, setPseudo] = useState('');
  const { code, proprietesCode, refChamp } = useChampCode();
  const [avatar, setAvatar] = useState<string>();
  const [erreurPseudo, setErreurPseudo] = useState<string>();
  const [erreurCode, setErreurCode] = useState<string>();
  const contexte = useContexteEcran();
  const navigation = useNavigation();
  const { encarts, clavier } = useMedia();
  const occupe = useSession(session).connexion === Connexion.entree;
  const erreurs = useFocusErreur();

  useEffect(() => {
    let affiche = true;
    session
      .pseudoMemorise()
      // A name typed meanwhile is never overwritten.
      .then((nom) => affiche && nom !== undefined && setPseudo((p) => (p === '' ? nom : p)))
      .catch(() => {});
    session
      .avatarMemorise()
      .then((a) => affiche && setAvatar(a))
      .catch(() => {});
    return () => {
      affiche = false;
    };
  }, [session]);

  // Usable once the avatar is known: the screens that come next may load meanwhile.
  useEffect(() => {
    if (avatar !== undefined) prechargerAuRepos();
  }, [avatar]);

  const _rejoindre = () => {
    const p = pseudoValide(pseudo);
    const c = codeValide(code);
    setErreurPseudo(p === undefined ? messagePseudo : undefined);
    setErreurCode(c === undefined ? messageCode : undefined);
    if (p === undefined) erreurs.focaliser('pseudo', messagePseudo);
    else if (c === undefined) erreurs.focaliser('code', messageCode);
    if (p === undefined || c === undefined || avatar === undefined) return;
    session.rejoindreSalle(c, p, avatar).catch(() => {});
  };

  const surToucheCode = (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      _rejoindre();
    }
  };

  return (
    <main
      style={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        // The keyboard covers the bottom inset when it is open.
        ...rembourrageSur({ ...encarts, bas: Math.max(encarts.bas, clavier) }, tousLesCotes),
      }}
    >
      <div
        inert={occupe}
        aria-busy={occupe}
        style={{
          display: 'flex',
          flexDirection: 'column',
          padding: '8px 20px 24px',
          pointerEvents: occupe ? 'none' : undefined,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Infobulle titre="Partager le jeu">
            <IconButton onClick={() => void partagerJeu(contexte)}>
              <ShareIcon />
            </IconButton>
          </Infobulle>
          <Infobulle titre="À propos et licences">
            <IconButton onClick={() => navigation.empiler(<APropos />)}>
              <InfoOutlinedIcon />
            </IconButton>
          </Infobulle>
        </div>
        <BandeauMiseAJour />
        <CarteNouvelleVersion />
        <img
          src="assets/icone/vorla_192.png"
          alt=""
          width={84}
          height={84}
          style={{ borderRadius: 20, alignSelf: 'center', marginTop: 8 }}
        />
        <h1
          style={{
            margin: '12px 0 4px',
            textAlign: 'center',
            color: couleurs.or,
            fontSize: 48,
            fontWeight: 700,
            letterSpacing: 8,
          }}
        >
          VORLA
        </h1>
        <p style={{ margin: '0 0 28px', textAlign: 'center', color: couleurs.lavande }}>
          Réponds juste… et vite ! Le plus rapide marque 100 points.
        </p>
        <TitreSection texte="Rejoindre une partie" />
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 14, marginTop: 10 }}>
          {avatar === undefined ? (
            <div style={{ width: diametreAvatar, height: diametreAvatar, flexShrink: 0 }} />
          ) : (
            <AvatarModifiable avatar={avatar} surChoix={setAvatar} diametre={diametreAvatar} />
          )}
          <FormControl error={erreurPseudo !== undefined} fullWidth sx={{ mt: '6px' }}>
            <InputLabel htmlFor="accueil-pseudo">Pseudo</InputLabel>
            <OutlinedInput
              id="accueil-pseudo"
              inputRef={erreurs.ref('pseudo')}
              label="Pseudo"
              value={pseudo}
              onChange={(e) => setPseudo(e.target.value)}
              autoComplete="nickname"
              inputProps={{
                maxLength: 20,
                autoCapitalize: 'words',
                enterKeyHint: 'next',
                'aria-describedby': erreurPseudo ? 'accueil-pseudo-erreur' : undefined,
              }}
            />
            {erreurPseudo && (
              <FormHelperText
                id="accueil-pseudo-erreur"
                sx={{
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {erreurPseudo}
              </FormHelperText>
            )}
          </FormControl>
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, marginTop: 16 }}>
          {/* The hint "CODE" shows in the field; its name says what the code is. */}
          <FormControl error={erreurCode !== undefined} fullWidth>
            <OutlinedInput
              inputRef={(el: HTMLInputElement | null) => {
                refChamp(el);
                erreurs.ref('code')(el);
              }}
              placeholder="CODE"
              {...proprietesCode}
              onKeyDown={surToucheCode}
              autoComplete="off"
              inputProps={{
                'aria-label': 'Code de la salle',
                'aria-describedby': erreurCode ? 'accueil-code-erreur' : undefined,
                autoCapitalize: 'characters',
                autoCorrect: 'off',
                spellCheck: false,
                enterKeyHint: 'go',
                style: {
                  fontSize: 22,
                  fontWeight: 700,
                  letterSpacing: 6,
                  textTransform: 'uppercase',
                  lineHeight: `${hauteurRangee - 32}px`,
                  height: hauteurRangee - 32,
                  padding: '16px 14px',
                },
              }}
            />
            {erreurCode && <FormHelperText id="accueil-code-erreur">{erreurCode}</FormHelperText>}
          </FormControl>
          <Button
            variant="contained"
            onClick={_rejoindre}
            sx={{ width: 130, flexShrink: 0, height: hauteurRangee, fontSize: 18, fontWeight: 700 }}
          >
            JOUER
          </Button>
        </div>
        <Button
          onClick={() => navigation.empiler(<PageMesQuiz session={session} />)}
          sx={{ alignSelf: 'center', mt: 3 }}
        >
          Créer un quiz
        </Button>
        {occupe && (
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
            <CircularProgress aria-label="Connexion en cours" />
          </div>
        )}
      </div>
    </main>
  );
}
