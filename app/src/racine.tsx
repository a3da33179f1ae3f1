// The root view: chooses the screen from the session alone, shows the session's announcements
// as snack bars, and tells the device and the session what the game needs. Drawn without the
// toolkit, as the home screen is; what needs it brings it.
import { useEffect, useRef, type ReactNode } from 'react';
import { AnneauAttente } from './composants/anneau_attente.tsx';
import { FournisseurAnnonceur } from './composants/annonceur.tsx';
import { CadreAdaptatif } from './composants/cadre_adaptatif.tsx';
import { FournisseurMedia, MediaDuBloc } from './composants/media.tsx';
import { FournisseurMessager, HoteMessages, useMessagesEphemeres } from './composants/messager.tsx';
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
import { Connexion, estEnJeu, type Session, type VueSession } from './session/session.ts';
import { useSession, useSessionLue } from './session/utiliser_session.ts';
import { SuiviAppareil } from './suivi_appareil.ts';
import { garderEcranAllume, vibrer } from './systeme/systeme_io.ts';
import { ThemeDiffere } from './theme/theme_differe.ts';
import './racine.css';

export function BandeauReconnexion() {
  const zone = useZoneSure({ haut: 8, gauche: 16, droite: 16 });
  return (
    <div role="status" className="racine__bandeau" style={zone}>
      {/* The sentence beside it says it all. */}
      <AnneauAttente taille={16} epaisseur={(2 / 16) * 44} blanc />
      <span className="racine__bandeau-texte">Connexion perdue, reconnexion…</span>
    </div>
  );
}

/** The host's screen, which draws each snapshot it is given. */
function EcranAnimateurSuivi({ session }: { session: Session }) {
  const vue = useSession(session);
  return estEnJeu(vue) ? <EcranAnimateur session={session} etat={vue.etat} /> : null;
}

function EcranDeJeu(props: { session: Session; role: Role; reconnexion: boolean }) {
  const { session, role } = props;
  useRetourBloque(true);
  // Each screen follows the snapshots itself: what lies above it is drawn only when the screen
  // or the connection's state changes, not at every answer in the room.
  const ecran =
    role === Role.animateur ? (
      <EcranAnimateurSuivi session={session} />
    ) : (
      <CadreAdaptatif>
        <EcranJoueur session={session} />
      </CadreAdaptatif>
    );
  return (
    <div className="racine__jeu">
      {props.reconnexion && <BandeauReconnexion />}
      <div className="racine__ecran-jeu">
        <MediaDuBloc>{ecran}</MediaDuBloc>
      </div>
    </div>
  );
}

function _racine(session: Session, role: Role | undefined, connexion: Connexion): ReactNode {
  if (role !== undefined) {
    return (
      <ChargementEcran>
        <EcranDeJeu
          session={session}
          role={role}
          reconnexion={connexion === Connexion.reconnexion}
        />
      </ChargementEcran>
    );
  }
  // Outside any loading boundary: the home screen drawn at build time is taken over in the
  // page's first pass, not at the lowest priority that a boundary's content waits for.
  return (
    <CadreAdaptatif>
      <Accueil session={session} />
    </CadreAdaptatif>
  );
}

/** The role of the snapshot's screen while in a room with its snapshot, else nothing. */
const roleEnJeu = (vue: VueSession) => (estEnJeu(vue) ? vue.etat.role : undefined);
const connexionDe = (vue: VueSession) => vue.connexion;

/** `depuisPrerendu`: the page holds the home screen drawn at build time, to take over as it is. */
export function VorlaApp(props: { session: Session; depuisPrerendu?: boolean }) {
  const { session } = props;
  const role = useSessionLue(session, roleEnJeu);
  const connexion = useSessionLue(session, connexionDe);
  // During a player's game the status box sits at the bottom: messages show over the top bar.
  const { messager, hote } = useMessagesEphemeres(role === Role.joueur);
  const { pages, navigation } = usePileDePages();
  const repriseLancee = useRef(false);
  const horsSalle = connexion === Connexion.horsSalle;

  // Announcements follow a join or a lost connection: the snack bar's code is fetched as the
  // session first reaches the server, which may be gone by the time there is something to say.
  useEffect(() => {
    if (!horsSalle) HoteMessages.precharger().catch(() => {});
  }, [horsSalle]);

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
  const empilees = role !== undefined ? [] : pages;
  const couches = [_racine(session, role, connexion), ...empilees];

  return (
    <FournisseurMedia depuisPrerendu={props.depuisPrerendu}>
      <FournisseurMessager messager={messager}>
        <FournisseurNavigation navigation={navigation}>
          <FournisseurAnnonceur>
            {couches.map((couche, i) => (
              <div key={i} hidden={i < couches.length - 1} className="racine__couche">
                <FournisseurCouche visible={i === couches.length - 1}>
                  {i === 0 ? (
                    couche
                  ) : (
                    <ChargementEcran>
                      {/* Pushed pages come from screens drawn with the toolkit, loaded by then. */}
                      <ThemeDiffere>{couche}</ThemeDiffere>
                    </ChargementEcran>
                  )}
                </FournisseurCouche>
              </div>
            ))}
            {hote}
          </FournisseurAnnonceur>
        </FournisseurNavigation>
      </FournisseurMessager>
    </FournisseurMedia>
  );
}
