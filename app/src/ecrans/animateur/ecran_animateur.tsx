// The host's big screen: the room's bar at the top, the view of the game's phase, and the bar
// at the bottom with the step buttons; the keyboard and a presentation remote step the game too.
import Button from '@mui/material/Button';
import CloseIcon from '@mui/icons-material/Close';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import PeopleIcon from '@mui/icons-material/People';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import ReplayIcon from '@mui/icons-material/Replay';
import ShareIcon from '@mui/icons-material/Share';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import StopIcon from '@mui/icons-material/Stop';
import {
  memo,
  useEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { confirmer } from '../../composants/communs.tsx';
import { useMedia } from '../../composants/media.tsx';
import { useContexteEcran } from '../../composants/messager.tsx';
import { inviterSalle } from '../../composants/partage.ts';
import { rembourrageSur, tousLesCotes } from '../../composants/zone_sure.ts';
import { Phase, type Etat } from '../../modele/modele.ts';
import type { Session } from '../../session/session.ts';
import { couleurs } from '../../theme/palette.ts';
import { Attente } from './attente.tsx';
import {
  commandes,
  estRaccourciSuivant,
  raccourciActif,
  type Action,
  type Commandes,
  type Icone,
} from './commandes.ts';
import { ouvrirJoueurs } from './dialogue_joueurs.tsx';
import { echelleEcran } from './echelle.ts';
import { anneauFocus } from '../../theme/plateau.ts';
import { useTaille } from './mesure.ts';
import { BoutonIcone } from './bouton_icone.tsx';
import { BoutonPleinEcran } from './plein_ecran.tsx';
import { Podium } from './podium.tsx';
import { Question } from './question.tsx';
import { Classement, PointsQuestion } from './resultats.tsx';
import { FournisseurResultats, useRetenirResultats } from './resultats_retenus.tsx';
import { BoutonSon } from './son/bouton_son.tsx';
import { useSon, type CommandeSon } from './son/utiliser_son.ts';

const icones: Record<Icone, ReactNode> = {
  lancer: <PlayArrowIcon />,
  rejouer: <ReplayIcon />,
  fermer: <CloseIcon />,
  clore: <StopIcon />,
  etape: <SkipNextIcon />,
};

const controles = 'button, a[href], input, select, textarea, [role="button"]';

async function _fermer(session: Session): Promise<void> {
  const oui = await confirmer(
    'Fermer la salle ?',
    "La partie s'arrête pour tous les joueurs. Le quiz reste dans ton fichier.",
    'Fermer',
  );
  if (oui) await session.fermerSalle();
}

function _contenu(session: Session, etat: Etat, echelle: number): ReactNode {
  switch (etat.phase) {
    case Phase.attente:
      return <Attente etat={etat} echelle={echelle} />;
    case Phase.question:
    case Phase.cloture:
    case Phase.repartition:
    case Phase.reponse:
      return <Question session={session} etat={etat} echelle={echelle} />;
    case Phase.points_question:
      return <PointsQuestion etat={etat} echelle={echelle} />;
    case Phase.classement:
      return <Classement etat={etat} lignes={etat.partie?.classement ?? []} echelle={echelle} />;
    case Phase.podium:
      return <Podium etat={etat} echelle={echelle} />;
  }
}

/** Redrawn only when what it shows changes, not at every snapshot. */
const BarreHaut = memo(function BarreHaut(props: {
  session: Session;
  titre: string | undefined;
  code: string;
  enJeu: boolean;
  nbConnectes: number;
  echelle: number;
  son: CommandeSon;
}) {
  const { session, titre, code, enJeu, nbConnectes, echelle, son } = props;
  const contexte = useContexteEcran();
  const muet = { color: couleurs.lavande, flex: 'none' } as const;
  return (
    <header
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        backgroundColor: couleurs.surface,
        paddingLeft: `${20 * echelle}px`,
        paddingRight: `${20 * echelle}px`,
        paddingTop: `${8 * echelle}px`,
        paddingBottom: `${8 * echelle}px`,
      }}
    >
      <h1
        style={{
          margin: 0,
          flex: 1,
          minWidth: 0,
          fontSize: 22 * echelle,
          fontWeight: 700,
          lineHeight: 1.2,
          color: couleurs.or,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {titre || 'Vorla'}
      </h1>
      {enJeu && (
        <>
          <div style={{ ...muet, fontSize: 18 * echelle, marginLeft: `${12 * echelle}px` }}>
            Code&nbsp;
          </div>
          <div
            style={{
              flex: 'none',
              fontSize: 22 * echelle,
              fontWeight: 700,
              letterSpacing: `${3 * echelle}px`,
              userSelect: 'text',
            }}
          >
            {code}
          </div>
          <div style={{ flex: 'none', width: 24 * echelle }} />
        </>
      )}
      <PeopleIcon
        role="img"
        aria-hidden={false}
        aria-label="Joueurs connectés"
        sx={{ ...muet, fontSize: 22 * echelle }}
      />
      <div
        style={{
          flex: 'none',
          marginLeft: `${6 * echelle}px`,
          marginRight: `${12 * echelle}px`,
          fontSize: 20 * echelle,
          fontWeight: 700,
        }}
      >
        {nbConnectes}
      </div>
      <BoutonIcone
        libelle="Joueurs"
        icone={<ManageAccountsIcon />}
        auClic={() => void ouvrirJoueurs(session)}
      />
      <BoutonIcone
        libelle="Inviter (copier le lien)"
        icone={<ShareIcon />}
        auClic={() => void inviterSalle(contexte, code)}
      />
      <BoutonSon son={son} />
      <BoutonPleinEcran />
      <BoutonIcone
        libelle="Fermer la salle"
        icone={<PowerSettingsNewIcon />}
        auClic={() => void _fermer(session)}
      />
    </header>
  );
});

function _barreHaut(session: Session, etat: Etat, echelle: number, son: CommandeSon): ReactNode {
  const { salle } = etat;
  return (
    <BarreHaut
      session={session}
      titre={salle.titre}
      code={salle.code}
      enJeu={etat.phase !== Phase.attente}
      nbConnectes={salle.nbConnectes}
      echelle={echelle}
      son={son}
    />
  );
}

const BarreBas = memo(
  function BarreBas(props: { session: Session; commandes: Commandes; echelle: number }) {
    const { session, echelle } = props;
    const { statut, boutons } = props.commandes;
    const agir: Record<Action, () => void> = {
      lancer: () => void session.lancerPartie(),
      suivant: () => void session.suivant(),
      fermer: () => void _fermer(session),
    };
    return (
      <footer
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          backgroundColor: couleurs.surface,
          paddingLeft: `${20 * echelle}px`,
          paddingRight: `${20 * echelle}px`,
          paddingTop: `${10 * echelle}px`,
          paddingBottom: `${10 * echelle}px`,
        }}
      >
        <div
          role="status"
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 14 * echelle,
            lineHeight: 1.3,
            color: couleurs.lavande,
          }}
        >
          {statut}
        </div>
        {boutons.map((b) => (
          <Button
            key={b.libelle}
            variant={b.plein ? 'contained' : 'outlined'}
            startIcon={icones[b.icone]}
            disabled={!b.actif}
            onClick={agir[b.action]}
            sx={{
              flex: 'none',
              minHeight: 52,
              px: 3,
              fontSize: 16,
              fontWeight: 700,
              ...anneauFocus,
            }}
          >
            {b.libelle}
          </Button>
        ))}
      </footer>
    );
  },
  (a, b) =>
    a.session === b.session &&
    a.echelle === b.echelle &&
    JSON.stringify(a.commandes) === JSON.stringify(b.commandes),
);

function _barreBas(session: Session, etat: Etat, echelle: number): ReactNode {
  return <BarreBas session={session} commandes={commandes(etat)} echelle={echelle} />;
}

export function EcranAnimateur({ session, etat }: { session: Session; etat: Etat }) {
  const noeud = useRef<HTMLDivElement>(null);
  const resultats = useRetenirResultats(etat);
  const son = useSon(session, etat);
  const { largeur, hauteur, encarts } = useMedia();
  const place = useTaille(noeud);
  const echelle = echelleEcran(
    (place?.largeur ?? largeur) - encarts.gauche - encarts.droite,
    (place?.hauteur ?? hauteur) - encarts.haut - encarts.bas,
  );

  useEffect(() => {
    noeud.current?.focus({ preventScroll: true });
  }, []);
  // A control that had the focus may be gone with the phase: the shortcuts must not go dead.
  // An open dialog keeps its own focus.
  useEffect(() => {
    const perdu = document.activeElement === document.body || document.activeElement === null;
    if (perdu && !document.querySelector('[aria-modal="true"]')) {
      noeud.current?.focus({ preventScroll: true });
    }
  });

  const _raccourciSuivant = () => {
    if (raccourciActif(etat.phase)) session.suivant();
  };
  const surTouche = (ev: KeyboardEvent<HTMLDivElement>) => {
    if (ev.nativeEvent.isComposing || !estRaccourciSuivant(ev)) return;
    const cible = ev.target as HTMLElement;
    // Space and Enter on a control press that control, and nothing else.
    if ((ev.key === ' ' || ev.key === 'Enter') && cible.closest(controles)) return;
    if (!raccourciActif(etat.phase)) return;
    ev.preventDefault();
    _raccourciSuivant();
  };
  // A tap on a control leaves the focus where it was, so the keys keep stepping the game.
  const surAppui = (ev: MouseEvent<HTMLDivElement>) => {
    if ((ev.target as HTMLElement).closest(controles)) ev.preventDefault();
  };

  return (
    <div
      ref={noeud}
      tabIndex={-1}
      data-echelle={echelle}
      onKeyDown={surTouche}
      onMouseDown={surAppui}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        boxSizing: 'border-box',
        backgroundColor: couleurs.nuit,
        color: couleurs.texte,
        outline: 'none',
        ...rembourrageSur(encarts, tousLesCotes),
      }}
    >
      {_barreHaut(session, etat, echelle, son)}
      <main
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingLeft: `${32 * echelle}px`,
          paddingRight: `${32 * echelle}px`,
          paddingTop: `${12 * echelle}px`,
          paddingBottom: `${12 * echelle}px`,
        }}
      >
        <FournisseurResultats value={resultats}>
          {_contenu(session, etat, echelle)}
        </FournisseurResultats>
      </main>
      {_barreBas(session, etat, echelle)}
    </div>
  );
}
