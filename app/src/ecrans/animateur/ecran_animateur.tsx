// The host's big screen: the room's bar at the top, the view of the game's phase, and the bar
// at the bottom with the step buttons; the keyboard and a presentation remote step the game too.
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import PeopleIcon from '@mui/icons-material/People';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import ShareIcon from '@mui/icons-material/Share';
import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { Bouton } from '../../composants/bouton.tsx';
import { confirmer } from '../../composants/communs.tsx';
import { Icone as IconeSvg } from '../../composants/icone.tsx';
import { useMedia } from '../../composants/media.tsx';
import { useContexteEcran } from '../../composants/messager.tsx';
import { inviterSalle } from '../../composants/partage.ts';
import { rembourrageSur, tousLesCotes } from '../../composants/zone_sure.ts';
import { Phase, phasesQuestion, type Etat } from '../../modele/modele.ts';
import type { Session } from '../../session/session.ts';
import { couleurs } from '../../theme/palette.ts';
import { Attente } from './attente.tsx';
import { useAvatarsRetenus } from './avatars_retenus.ts';
import {
  commandes,
  estRaccourciSuivant,
  raccourciActif,
  type Action,
  type Commandes,
  type Icone,
} from './commandes.ts';
import { ouvrirJoueurs } from './dialogue_joueurs.tsx';
import { echelleEcran, estCompact } from './echelle.ts';
import { useTaille } from '../../composants/mesure.ts';
import { BoutonIcone } from './bouton_icone.tsx';
import { BoutonPleinEcran } from './plein_ecran.tsx';
import { Podium } from './podium.tsx';
import { Question } from './question.tsx';
import { Resultats } from './resultats.tsx';
import { FournisseurResultats, useRetenirResultats } from './resultats_retenus.tsx';
import { BoutonSon } from './son/bouton_son.tsx';
import { useSon, type CommandeSon } from './son/utiliser_son.ts';
import './ecran_animateur.css';

// The toolkit's icons, as paths: the step buttons are drawn without it.
const icones: Record<Icone, string> = {
  lancer: 'M8 5v14l11-7z',
  rejouer:
    'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8',
  fermer:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  clore: 'M6 6h12v12H6z',
  etape: 'm6 18 8.5-6L6 6zM16 6v12h2V6z',
};

const controles = 'button, a[href], input, select, textarea, [role="button"]';

/** The bars' controls keep the theme's sizes up to the 1280 × 720 canvas, then grow with it. */
const tailleControles = (echelle: number) => Math.max(1, echelle);

async function _fermer(session: Session): Promise<void> {
  const oui = await confirmer(
    'Fermer la salle ?',
    "La partie s'arrête pour tous les joueurs. Le quiz reste dans ton fichier.",
    'Fermer',
  );
  if (oui) await session.fermerSalle();
}

const vueResultats: readonly Phase[] = [Phase.points_question, Phase.classement];

/**
 * The snapshot the results view shows: the last results' one while a question shows, so that the
 * view waits there, hidden and unchanged, with its rows for the next results; none out of a game.
 */
function useEtatResultats(etat: Etat): Etat | undefined {
  const [retenu, setRetenu] = useState<Etat>();
  const voulu = vueResultats.includes(etat.phase)
    ? etat
    : phasesQuestion.has(etat.phase)
      ? retenu
      : undefined;
  if (voulu !== retenu) setRetenu(voulu);
  return voulu;
}

function _contenu(
  session: Session,
  etat: Etat,
  etatResultats: Etat | undefined,
  echelle: number,
): ReactNode {
  const { phase } = etat;
  // Each view in its own place, so that the results view is kept while the question shows.
  return (
    <>
      {phase === Phase.attente && <Attente etat={etat} echelle={echelle} />}
      {phasesQuestion.has(phase) && <Question session={session} etat={etat} echelle={echelle} />}
      {etatResultats && (
        <Resultats etat={etatResultats} echelle={echelle} cachee={etatResultats !== etat} />
      )}
      {phase === Phase.podium && <Podium etat={etat} echelle={echelle} />}
    </>
  );
}

/** Redrawn only when what it shows changes, not at every snapshot. */
const BarreHaut = memo(function BarreHaut(props: {
  session: Session;
  titre: string | undefined;
  code: string;
  enJeu: boolean;
  nbConnectes: number;
  echelle: number;
  /** A dialog opened from the bar gives the keyboard back to the screen, not to the button. */
  depuisEcran: (action: () => Promise<unknown>) => void;
  son: CommandeSon;
}) {
  const { session, titre, code, enJeu, nbConnectes, echelle, depuisEcran, son } = props;
  const contexte = useContexteEcran();
  const k = tailleControles(echelle);
  return (
    <header className="ecran-animateur__haut">
      <h1 className="ecran-animateur__titre">{titre || 'Vorla'}</h1>
      {enJeu && (
        <>
          <div className="ecran-animateur__code-mot">Code&nbsp;</div>
          <div className="ecran-animateur__code">{code}</div>
        </>
      )}
      <PeopleIcon
        role="img"
        aria-hidden={false}
        aria-label="Joueurs connectés"
        sx={{ color: couleurs.lavande, flex: 'none', fontSize: 22 * echelle }}
      />
      <div className="ecran-animateur__connectes">{nbConnectes}</div>
      <BoutonIcone
        libelle="Joueurs"
        icone={<ManageAccountsIcon />}
        taille={k}
        auClic={() => depuisEcran(() => ouvrirJoueurs(session))}
      />
      <BoutonIcone
        libelle="Inviter (copier le lien)"
        icone={<ShareIcon />}
        taille={k}
        auClic={() => void inviterSalle(contexte, code)}
      />
      <BoutonSon son={son} taille={k} />
      <BoutonPleinEcran taille={k} />
      <BoutonIcone
        libelle="Fermer la salle"
        icone={<PowerSettingsNewIcon />}
        taille={k}
        auClic={() => depuisEcran(() => _fermer(session))}
      />
    </header>
  );
});

const BarreBas = memo(
  function BarreBas(props: {
    session: Session;
    commandes: Commandes;
    echelle: number;
    depuisEcran: (action: () => Promise<unknown>) => void;
  }) {
    const { session, echelle, depuisEcran } = props;
    const { statut, boutons } = props.commandes;
    const agir: Record<Action, () => void> = {
      lancer: () => void session.lancerPartie(),
      suivant: () => void session.suivant(),
      fermer: () => depuisEcran(() => _fermer(session)),
    };
    const k = tailleControles(echelle);
    return (
      <footer
        className="ecran-animateur__bas"
        style={{ '--ecran-animateur-k': `${k}px` } as CSSProperties}
      >
        <div role="status" className="ecran-animateur__statut">
          {statut}
        </div>
        {boutons.map((b) => (
          // One button for every step, its label changed in place: a new one at each step would
          // cost its drawing and, under a resting pointer, a hover change and its transitions.
          <Bouton
            key={`${b.action}:${b.icone}`}
            variante={b.plein ? 'plein' : 'contour'}
            className="ecran-animateur__commande"
            disabled={!b.actif}
            onClick={agir[b.action]}
            aria-label={b.nom}
          >
            <span className="ecran-animateur__commande-icone">
              <IconeSvg chemin={icones[b.icone]} className="ecran-animateur__commande-svg" />
            </span>
            {b.libelle}
          </Bouton>
        ))}
      </footer>
    );
  },
  (a, b) =>
    a.session === b.session &&
    a.echelle === b.echelle &&
    a.depuisEcran === b.depuisEcran &&
    JSON.stringify(a.commandes) === JSON.stringify(b.commandes),
);

/** Where the keyboard's press lands, when the page has the keyboard. */
function cibleClavier(ev: globalThis.KeyboardEvent, ecran: HTMLElement | null): boolean {
  // A dialog open over the screen keeps its keys.
  if (document.querySelector('[role="dialog"], [aria-modal="true"]')) return false;
  const cible = ev.target instanceof HTMLElement ? ev.target : null;
  if (!cible || cible === document.body || cible === document.documentElement) return true;
  return ecran?.contains(cible) ?? false;
}

export function EcranAnimateur({ session, etat }: { session: Session; etat: Etat }) {
  const noeud = useRef<HTMLDivElement>(null);
  const resultats = useRetenirResultats(etat);
  const etatResultats = useEtatResultats(etat);
  const son = useSon(session, etat);
  useAvatarsRetenus(etat.salle.joueurs);
  const { largeur, hauteur, encarts } = useMedia();
  const place = useTaille(noeud);
  const echelle = echelleEcran(
    (place?.largeur ?? largeur) - encarts.gauche - encarts.droite,
    (place?.hauteur ?? hauteur) - encarts.haut - encarts.bas,
  );
  const { phase } = etat;

  const reprendreFocus = useCallback(() => noeud.current?.focus({ preventScroll: true }), []);
  const depuisEcran = useCallback(
    (action: () => Promise<unknown>) => {
      // Taken before the dialog opens, so that it gives the focus back here when it closes.
      reprendreFocus();
      void action().finally(() => {
        const actif = document.activeElement;
        if (!actif || actif === document.body || !noeud.current?.contains(actif)) reprendreFocus();
      });
    },
    [reprendreFocus],
  );

  useEffect(() => {
    reprendreFocus();
  }, [reprendreFocus]);
  // A control that had the focus may be gone with the phase: the shortcuts must not go dead.
  // An open dialog keeps its own focus.
  useEffect(() => {
    const perdu = document.activeElement === document.body || document.activeElement === null;
    if (perdu && !document.querySelector('[aria-modal="true"]')) reprendreFocus();
  });

  // The page's keys, not only the screen's: a focus that fell to the page's body, or a remote
  // pressed before any click, still steps the game.
  useEffect(() => {
    const surTouche = (ev: globalThis.KeyboardEvent) => {
      if (ev.defaultPrevented || ev.isComposing || !estRaccourciSuivant(ev)) return;
      if (!cibleClavier(ev, noeud.current)) return;
      const cible = ev.target as HTMLElement;
      // Space and Enter on a control press that control, and nothing else.
      if ((ev.key === ' ' || ev.key === 'Enter') && cible.closest?.(controles)) return;
      if (!raccourciActif(phase)) return;
      ev.preventDefault();
      session.suivant();
    };
    document.addEventListener('keydown', surTouche);
    return () => document.removeEventListener('keydown', surTouche);
  }, [session, phase]);

  // A tap on a control leaves the focus where it was, so the keys keep stepping the game.
  const surAppui = (ev: MouseEvent<HTMLDivElement>) => {
    if ((ev.target as HTMLElement).closest(controles)) ev.preventDefault();
  };

  const { salle } = etat;
  return (
    <div
      ref={noeud}
      tabIndex={-1}
      data-echelle={echelle}
      onMouseDown={surAppui}
      className={`ecran-animateur${estCompact(echelle) ? ' ecran-animateur--compact' : ''}`}
      style={
        {
          '--ecran-animateur-u': `${echelle}px`,
          ...rembourrageSur(encarts, tousLesCotes),
        } as CSSProperties
      }
    >
      <BarreHaut
        session={session}
        titre={salle.titre}
        code={salle.code}
        enJeu={etat.phase !== Phase.attente}
        nbConnectes={salle.nbConnectes}
        echelle={echelle}
        depuisEcran={depuisEcran}
        son={son}
      />
      <main className="ecran-animateur__contenu">
        <FournisseurResultats value={resultats}>
          {_contenu(session, etat, etatResultats, echelle)}
        </FournisseurResultats>
      </main>
      <BarreBas
        session={session}
        commandes={commandes(etat)}
        echelle={echelle}
        depuisEcran={depuisEcran}
      />
    </div>
  );
}
