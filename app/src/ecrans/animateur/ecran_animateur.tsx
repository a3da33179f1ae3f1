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
import { _Attente } from './attente.tsx';
import {
  commandes,
  estRaccourciSuivant,
  raccourciActif,
  type Action,
  type Commandes,
  type Icone,
} from './commandes.ts';
import { ouvrirJoueurs } from './dialogue_joueurs.tsx';
import { echelle } from './echelle.ts';
import { anneauFocus } from '../../theme/plateau.ts';
import { useTaille } from './mesure.ts';
import { BoutonIcone } from './bouton_icone.tsx';
import { BoutonPleinEcran } from './plein_ecran.tsx';
import { _Podium } from './podium.tsx';
import { _Question } from './question.tsx';
import { _Classement, _PointsQuestion } from './resultats.tsx';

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

function _contenu(session: Session, etat: Etat, e: number): ReactNode {
  switch (etat.phase) {
    case Phase.attente:
      return <_Attente etat={etat} echelle={e} />;
    case Phase.question:
    case Phase.cloture:
    case Phase.repartition:
    case Phase.reponse:
      return <_Question session={session} etat={etat} echelle={e} />;
    case Phase.pointsQuestion:
      return <_PointsQuestion etat={etat} echelle={e} />;
    case Phase.classement:
      return <_Classement etat={etat} lignes={etat.partie?.classement ?? []} echelle={e} />;
    case Phase.podium:
      return <_Podium etat={etat} echelle={e} />;
  }
}

/** Redrawn only when what it shows changes, not at every snapshot. */
const BarreHaut = memo(function BarreHaut(props: {
  session: Session;
  titre: string | undefined;
  code: string;
  enJeu: boolean;
  nbConnectes: number;
  e: number;
}) {
  const { session, titre, code, enJeu, nbConnectes, e } = props;
  const contexte = useContexteEcran();
  const muet = { color: couleurs.lavande, flex: 'none' } as const;
  return (
    <header
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        backgroundColor: couleurs.surface,
        paddingLeft: `${20 * e}px`,
        paddingRight: `${20 * e}px`,
        paddingTop: `${8 * e}px`,
        paddingBottom: `${8 * e}px`,
      }}
    >
      <h1
        style={{
          margin: 0,
          flex: 1,
          minWidth: 0,
          fontSize: 22 * e,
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
          <div style={{ ...muet, fontSize: 18 * e, marginLeft: `${12 * e}px` }}>Code&nbsp;</div>
          <div
            style={{
              flex: 'none',
              fontSize: 22 * e,
              fontWeight: 700,
              letterSpacing: `${3 * e}px`,
              userSelect: 'text',
            }}
          >
            {code}
          </div>
          <div style={{ flex: 'none', width: 24 * e }} />
        </>
      )}
      <PeopleIcon
        role="img"
        aria-hidden={false}
        aria-label="Joueurs connectés"
        sx={{ ...muet, fontSize: 22 * e }}
      />
      <div
        style={{
          flex: 'none',
          marginLeft: `${6 * e}px`,
          marginRight: `${12 * e}px`,
          fontSize: 20 * e,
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
      <BoutonPleinEcran />
      <BoutonIcone
        libelle="Fermer la salle"
        icone={<PowerSettingsNewIcon />}
        auClic={() => void _fermer(session)}
      />
    </header>
  );
});

function _barreHaut(session: Session, etat: Etat, e: number): ReactNode {
  const { salle } = etat;
  return (
    <BarreHaut
      session={session}
      titre={salle.titre}
      code={salle.code}
      enJeu={etat.phase !== Phase.attente}
      nbConnectes={salle.nbConnectes}
      e={e}
    />
  );
}

const BarreBas = memo(
  function BarreBas(props: { session: Session; commandes: Commandes; e: number }) {
    const { session, e } = props;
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
          paddingLeft: `${20 * e}px`,
          paddingRight: `${20 * e}px`,
          paddingTop: `${10 * e}px`,
          paddingBottom: `${10 * e}px`,
        }}
      >
        <div
          role="status"
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 14 * e,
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
    a.e === b.e &&
    JSON.stringify(a.commandes) === JSON.stringify(b.commandes),
);

function _barreBas(session: Session, etat: Etat, e: number): ReactNode {
  return <BarreBas session={session} commandes={commandes(etat)} e={e} />;
}

export function EcranAnimateur({ session, etat }: { session: Session; etat: Etat }) {
  const noeud = useRef<HTMLDivElement>(null);
  const { largeur, hauteur, encarts } = useMedia();
  const place = useTaille(noeud);
  const e = echelle(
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
      data-echelle={e}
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
      {_barreHaut(session, etat, e)}
      <main
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingLeft: `${32 * e}px`,
          paddingRight: `${32 * e}px`,
          paddingTop: `${12 * e}px`,
          paddingBottom: `${12 * e}px`,
        }}
      >
        {_contenu(session, etat, e)}
      </main>
      {_barreBas(session, etat, e)}
    </div>
  );
}
