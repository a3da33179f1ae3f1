// The first screen: a pseudo, a room code and an avatar to join a room; the way to share the
// game and to reach the about page. Drawn without the toolkit, for a cheap phone's first second;
// the toolkit comes a few seconds after, with the screens that follow.
import { prechargerAuRepos } from '../../chargement_differe.tsx';
import { AnneauAttente } from '../../composants/anneau_attente.tsx';
import { Bouton } from '../../composants/bouton.tsx';
import { Icone, iconeInformation, iconePartage } from '../../composants/icone.tsx';
import { Infobulle } from '../../composants/infobulle.tsx';
import { useContexteEcran } from '../../composants/messager.tsx';
import { useMedia } from '../../composants/media.tsx';
import { partagerJeu } from '../../composants/partage.ts';
import { TitreSection } from '../../composants/titre_section.tsx';
import { rembourrageSur, tousLesCotes } from '../../composants/zone_sure.ts';
import { useNavigation } from '../../navigation.tsx';
import { Connexion, type Session } from '../../session/session.ts';
import { useSession } from '../../session/utiliser_session.ts';
import { BandeauMiseAJour } from '../../maj/bandeau.tsx';
import { CarteNouvelleVersion } from '../../maj/carte_nouvelle_version.tsx';
import { APropos, PageMesQuiz } from '../ecrans_differes.ts';
import { FormulaireRejoindre } from './formulaire_rejoindre.tsx';
import './accueil.css';

export function Accueil(props: { session: Session }) {
  const { session } = props;
  const contexte = useContexteEcran();
  const navigation = useNavigation();
  const { encarts, clavier } = useMedia();
  const occupe = useSession(session).connexion === Connexion.entree;

  return (
    <main
      className="accueil"
      // The keyboard covers the bottom inset when it is open.
      style={rembourrageSur({ ...encarts, bas: Math.max(encarts.bas, clavier) }, tousLesCotes)}
    >
      <div
        inert={occupe}
        aria-busy={occupe}
        className="accueil__colonne"
        // While a join runs, nothing reacts.
        style={occupe ? { pointerEvents: 'none' } : undefined}
      >
        <div className="accueil__actions">
          <Infobulle titre="Partager le jeu">
            <Bouton variante="icone" onClick={() => void partagerJeu(contexte)}>
              <Icone chemin={iconePartage} />
            </Bouton>
          </Infobulle>
          <Infobulle titre="À propos et licences">
            <Bouton variante="icone" onClick={() => navigation.empiler(<APropos />)}>
              <Icone chemin={iconeInformation} />
            </Bouton>
          </Infobulle>
        </div>
        <BandeauMiseAJour />
        <CarteNouvelleVersion />
        <img
          className="accueil__icone"
          src="assets/icone/vorla_192.png"
          alt=""
          width={84}
          height={84}
        />
        <h1 className="accueil__titre">VORLA</h1>
        <p className="accueil__accroche">
          Réponds juste… et vite ! Le plus rapide marque 100 points.
        </p>
        <TitreSection texte="Rejoindre une partie" />
        {/* Usable once the avatar is known: the screens that come next may load a little later. */}
        <FormulaireRejoindre session={session} surPret={prechargerAuRepos} />
        <Bouton
          variante="texte"
          className="accueil__creer"
          onClick={() => navigation.empiler(<PageMesQuiz session={session} />)}
        >
          Créer un quiz
        </Bouton>
        {occupe && (
          <div className="accueil__occupe">
            <AnneauAttente nom="Connexion en cours" />
          </div>
        )}
      </div>
    </main>
  );
}
