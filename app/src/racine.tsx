// The root view: chooses the screen from the session alone, shows the session's announcements
// as snack bars, and tells the device and the session what the game needs.
import { CircularProgress, CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { FournisseurAnnonceur } from './composants/annonceur.tsx';
import { CadreAdaptatif } from './composants/cadre_adaptatif.tsx';
import { FournisseurMedia, MediaDuBloc } from './composants/media.tsx';
import { FournisseurMessager, useMessagesEphemeres } from './composants/messager.tsx';
import { useZoneSure } from './composants/zone_sure.ts';
import { ChargementEcran } from './chargement_differe.tsx';
import { Accueil } from './ecrans/accueil/accueil.tsx';
import { EcranAnimateur, EcranJoueur } from './ecrans/ecrans_differes.ts';
import {
  FournisseurCouche,
  FournisseurNavigation,
  usePileDePages,
  useRetourBloque,
} from './navigation.tsx';
import { Role } from './modele/modele.ts';
import {
  Connexion,
  estEnJeu,
  type Session,
  type VueEnJeu,
  type VueSession,
} from './session/session.ts';
import { useSession } from './session/utiliser_session.ts';
import { SuiviAppareil } from './suivi_appareil.ts';
import { garderEcranAllume, vibrer } from './systeme/systeme_io.ts';
import { couleurs } from './theme/palette.ts';
import { themePlateau } from './theme/plateau.ts';

export function BandeauReconnexion() {
  const zone = useZoneSure({ haut: 8, gauche: 16, droite: 16 });
  return (
    <div
      role="status"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        flexShrink: 0,
        backgroundColor: couleurs.rougeFond,
        color: couleurs.blanc,
        paddingBottom: '8px',
        ...zone,
      }}
    >
      {/* The sentence beside it says it all. */}
      <CircularProgress
        aria-hidden
        size={16}
        thickness={(2 / 16) * 44}
        sx={{ color: couleurs.blanc }}
      />
      <span style={{ flex: 1 }}>Connexion perdue, reconnexion…</span>
    </div>
  );
}

function EcranDeJeu(props: { session: Session; vue: VueEnJeu }) {
  const { session, vue } = props;
  const etat = vue.etat;
  useRetourBloque(true);
  const ecran =
    etat.role === Role.animateur ? (
      <EcranAnimateur session={session} etat={etat} />
    ) : (
      <CadreAdaptatif>
        <EcranJoueur session={session} vue={vue} />
      </CadreAdaptatif>
    );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {vue.connexion === Connexion.reconnexion && <BandeauReconnexion />}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <MediaDuBloc>{ecran}</MediaDuBloc>
      </div>
    </div>
  );
}

function _racine(session: Session, vue: VueSession): ReactNode {
  if (estEnJeu(vue)) return <EcranDeJeu session={session} vue={vue} />;
  return (
    <CadreAdaptatif>
      <Accueil session={session} />
    </CadreAdaptatif>
  );
}

export function VorlaApp(props: { session: Session }) {
  const { session } = props;
  const theme = useMemo(() => themePlateau(), []);
  const vue = useSession(session);
  // During a player's game the status box sits at the bottom: messages show over the top bar.
  const { messager, hote } = useMessagesEphemeres(estEnJeu(vue) && vue.etat.role === Role.joueur);
  const { pages, navigation } = usePileDePages();
  const repriseLancee = useRef(false);

  useEffect(() => {
    const suivi = new SuiviAppareil({ vibrer, garderEcranAllume });
    const auRetour = () => {
      if (document.visibilityState === 'visible') session.auPremierPlan();
    };
    document.addEventListener('visibilitychange', auRetour);
    const finAnnonces = session.annonces((texte) => messager.afficher(texte));
    const finEcoute = session.ecouter(() => suivi.surChangement(session.vue.etat));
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

  // Pages pushed from the home screen belong to it; a game screen always shows itself. The pages
  // under the top one stay mounted, hidden, so that back finds them as they were left, fields
  // typed and focus on the control that opened the next page.
  const empilees = estEnJeu(vue) ? [] : pages;
  const couches = [_racine(session, vue), ...empilees];

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <FournisseurMedia>
        <FournisseurMessager messager={messager}>
          <FournisseurNavigation navigation={navigation}>
            <FournisseurAnnonceur>
              {couches.map((couche, i) => (
                <div
                  key={i}
                  hidden={i < couches.length - 1}
                  style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}
                >
                  <FournisseurCouche visible={i === couches.length - 1}>
                    <ChargementEcran>{couche}</ChargementEcran>
                  </FournisseurCouche>
                </div>
              ))}
              {hote}
            </FournisseurAnnonceur>
          </FournisseurNavigation>
        </FournisseurMessager>
      </FournisseurMedia>
    </ThemeProvider>
  );
}
