// The root view: chooses the screen from the session alone, shows the session's announcements
// as snack bars, and tells the device and the session what the game needs.
import { CircularProgress, CssBaseline, Snackbar, ThemeProvider } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { CadreAdaptatif } from './composants/cadre_adaptatif.tsx';
import { FournisseurMedia, useMedia } from './composants/media.tsx';
import { FournisseurMessager, type Messager } from './composants/messager.tsx';
import { ChargementEcran } from './chargement_differe.tsx';
import { Accueil } from './ecrans/accueil/accueil.tsx';
import { EcranAnimateur, EcranJoueur } from './ecrans/ecrans_differes.ts';
import { FournisseurNavigation, usePileDePages, useRetourBloque } from './navigation.tsx';
import { Role } from './protocole/modele.ts';
import { Connexion, type Session } from './session/session.ts';
import { useSession } from './session/utiliser_session.ts';
import { SuiviAppareil } from './suivi_appareil.ts';
import { garderEcranAllume, vibrer } from './systeme/systeme_io.ts';
import { couleurs } from './theme/palette.ts';
import { themePlateau } from './theme/plateau.ts';

const dureeMessage = 4000;

interface Message {
  cle: number;
  texte: string;
}

interface EtatMessages {
  courant: Message | undefined;
  ouvert: boolean;
  /** The current one has started to come in; before that it cannot leave. */
  entre: boolean;
  enAttente: readonly Message[];
}

const aucunMessage: EtatMessages = {
  courant: undefined,
  ouvert: false,
  entre: false,
  enAttente: [],
};

/**
 * One snack bar at a time: a new text makes the one on screen leave at once, and shows when it
 * has left; in a burst, each waiting text leaves as soon as it appears, so the last one stays.
 */
function useMessagesEphemeres(): { messager: Messager; hote: ReactNode } {
  const [etat, setEtat] = useState<EtatMessages>(aucunMessage);
  const prochaineCle = useRef(0);
  const messager = useMemo<Messager>(
    () => ({
      afficher: (texte) => {
        const message = { cle: prochaineCle.current++, texte };
        setEtat((e) =>
          e.courant === undefined
            ? { ...aucunMessage, courant: message, ouvert: true }
            : { ...e, ouvert: e.ouvert && !e.entre, enAttente: [...e.enAttente, message] },
        );
      },
    }),
    [],
  );
  const fermer = useCallback(() => setEtat((e) => ({ ...e, ouvert: false })), []);
  const entre = useCallback(
    () => setEtat((e) => ({ ...e, entre: true, ouvert: e.ouvert && e.enAttente.length === 0 })),
    [],
  );
  const sorti = useCallback(
    () =>
      setEtat((e) =>
        e.enAttente.length === 0
          ? aucunMessage
          : {
              ...aucunMessage,
              courant: e.enAttente[0],
              ouvert: true,
              enAttente: e.enAttente.slice(1),
            },
      ),
    [],
  );
  const hote = (
    <Snackbar
      key={etat.courant?.cle}
      open={etat.ouvert}
      message={etat.courant?.texte}
      autoHideDuration={dureeMessage}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_e, raison) => {
        if (raison !== 'clickaway') fermer();
      }}
      slotProps={{ transition: { onEnter: entre, onExited: sorti } }}
      sx={{ bottom: 'calc(8px + env(safe-area-inset-bottom))' }}
    />
  );
  return { messager, hote };
}

export function BandeauReconnexion() {
  const { encarts } = useMedia();
  return (
    <div
      role="status"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        flexShrink: 0,
        backgroundColor: couleurs.rouge,
        color: '#FFFFFF',
        paddingTop: 8 + encarts.haut,
        paddingBottom: 8,
        paddingLeft: 16 + encarts.gauche,
        paddingRight: 16 + encarts.droite,
      }}
    >
      <CircularProgress size={16} thickness={(2 / 16) * 44} sx={{ color: '#FFFFFF' }} />
      <span style={{ flex: 1 }}>Connexion perdue, reconnexion…</span>
    </div>
  );
}

function EcranDeJeu(props: { session: Session }) {
  const { session } = props;
  const etat = session.etat!;
  useRetourBloque(true);
  const ecran =
    etat.role === Role.animateur ? (
      <EcranAnimateur session={session} etat={etat} />
    ) : (
      <CadreAdaptatif>
        <EcranJoueur session={session} etat={etat} />
      </CadreAdaptatif>
    );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {session.connexion === Connexion.reconnexion && <BandeauReconnexion />}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{ecran}</div>
    </div>
  );
}

/** In a room with its snapshot: a snapshot that came before the welcome does not count. */
function enJeu(session: Session): boolean {
  return (
    session.etat !== undefined &&
    session.connexion !== Connexion.horsSalle &&
    session.connexion !== Connexion.entree
  );
}

function _racine(session: Session): ReactNode {
  if (enJeu(session)) return <EcranDeJeu session={session} />;
  return (
    <CadreAdaptatif>
      <Accueil session={session} />
    </CadreAdaptatif>
  );
}

export function VorlaApp(props: { session: Session }) {
  const { session } = props;
  const theme = useMemo(() => themePlateau(), []);
  const { messager, hote } = useMessagesEphemeres();
  const { pages, navigation } = usePileDePages();
  const repriseLancee = useRef(false);
  useSession(session);

  useEffect(() => {
    const suivi = new SuiviAppareil({ vibrer, garderEcranAllume });
    const auRetour = () => {
      if (document.visibilityState === 'visible') session.auPremierPlan();
    };
    document.addEventListener('visibilitychange', auRetour);
    const finAnnonces = session.annonces((texte) => messager.afficher(texte));
    const finEcoute = session.ecouter(() => suivi.surChangement(session.etat));
    if (!repriseLancee.current) {
      repriseLancee.current = true;
      // A storage that cannot be read means no room to resume.
      session.reprendreSiPossible().catch(() => {});
    }
    return () => {
      document.removeEventListener('visibilitychange', auRetour);
      finEcoute();
      finAnnonces();
    };
  }, [session, messager]);

  // Pages pushed from the home screen belong to it; a game screen always shows itself.
  const page = !enJeu(session) && pages.length > 0 ? pages[pages.length - 1] : _racine(session);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <FournisseurMedia>
        <FournisseurMessager messager={messager}>
          <FournisseurNavigation navigation={navigation}>
            <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
              <ChargementEcran>{page}</ChargementEcran>
            </div>
            {hote}
          </FournisseurNavigation>
        </FournisseurMessager>
      </FournisseurMedia>
    </ThemeProvider>
  );
}
