// Screens that the home screen does not show are loaded apart from it, then fetched ahead when
// the browser is idle, so that opening one later does not wait for the network. Drawn without
// the toolkit, as the home screen is: the toolkit comes with those screens.
import { Component, createElement, Suspense, use, type ComponentType, type ReactNode } from 'react';
import { AnneauAttente } from './composants/anneau_attente.tsx';
import { Bouton } from './composants/bouton.tsx';
import './chargement_differe.css';

/** The screen itself: until its code is there it suspends, and the nearest fallback shows. */
export type EcranDiffere<P extends object> = ((props: P) => ReactNode) & {
  precharger(): Promise<unknown>;
};

/** Every deferred screen: each may have failed, and those fetched ahead are marked. */
const ecrans: { precharger(): Promise<unknown>; oublierEchec(): void; auRepos: boolean }[] = [];

/**
 * A screen whose code comes from `charger`; unless `auRepos` is false, it joins the screens
 * fetched when the browser idles.
 */
export function differe<P extends object>(
  charger: () => Promise<ComponentType<P>>,
  { auRepos = true }: { auRepos?: boolean } = {},
): EcranDiffere<P> {
  let chargement: Promise<ComponentType<P>> | undefined;
  let charge = false;
  const precharger = () => {
    if (chargement !== undefined) return chargement;
    // The load says how it ended on the promise itself, as `use` reads it: a screen fetched
    // ahead is drawn at once, with no fallback, the first time it shows.
    const enCours = charger().then((c) => {
      charge = true;
      Object.assign(enCours, { status: 'fulfilled', value: c });
      return c;
    });
    return (chargement = enCours);
  };
  // A failed fetch stays failed, for the screen to say so, until someone asks to try again.
  const oublierEchec = () => {
    if (!charge) chargement = undefined;
  };
  // One cached promise, read by `use` on every render, loaded or not.
  const Ecran = (props: P) => createElement(use(precharger()), props);
  ecrans.push({ precharger, oublierEchec, auRepos });
  return Object.assign(Ecran, { precharger });
}

let prechargementDemande = false;

/** How long after the home screen becomes usable the later screens start to come. */
export const delaiPrechargementMs = 3000;

/**
 * Fetches every deferred screen a few seconds after the home screen can be used, once the browser
 * has nothing more urgent to do: evaluating the toolkit would otherwise take the main thread just
 * as the player starts typing. Asked for by the home screen; the later calls do nothing.
 */
export function prechargerAuRepos(): void {
  if (prechargementDemande) return;
  prechargementDemande = true;
  const tout = () => {
    for (const e of ecrans) if (e.auRepos) e.precharger().catch(e.oublierEchec);
  };
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(tout, { timeout: 3000 });
    else tout();
  }, delaiPrechargementMs);
}

function Attente() {
  return (
    <div className="chargement-differe__attente">
      <AnneauAttente nom="Chargement…" />
    </div>
  );
}

/** Where a deferred screen's code could not be fetched: say so, and offer to try again. */
class EchecChargement extends Component<{ children: ReactNode }, { echec: boolean }> {
  override state = { echec: false };

  static getDerivedStateFromError() {
    return { echec: true };
  }

  override render() {
    if (!this.state.echec) return this.props.children;
    return (
      <div role="alert" className="chargement-differe__echec">
        <p>Impossible de charger cet écran. Vérifie ta connexion.</p>
        <Bouton
          variante="contour"
          onClick={() => {
            for (const e of ecrans) e.oublierEchec();
            this.setState({ echec: false });
          }}
        >
          Réessayer
        </Bouton>
      </div>
    );
  }
}

/** The frame of a screen that may still be loading: a progress ring meanwhile, a way out on failure. */
export function ChargementEcran(props: { children: ReactNode }) {
  return (
    <EchecChargement>
      <Suspense fallback={<Attente />}>{props.children}</Suspense>
    </EchecChargement>
  );
}

/** Where a part of a screen may fail to come: nothing shows, and the next drawing tries again. */
class EchecDiscret extends Component<
  { children: ReactNode; repli: ReactNode },
  { echec: boolean }
> {
  override state = { echec: false };

  static getDerivedStateFromError() {
    return { echec: true };
  }

  override componentDidCatch() {
    for (const e of ecrans) e.oublierEchec();
  }

  override render() {
    return this.state.echec ? this.props.repli : this.props.children;
  }
}

/**
 * The frame of a part that is not needed to use the screen (an update card, a snack bar): while
 * its code loads, and if it cannot be fetched, `repli` shows in its place (by default, nothing).
 */
export function ChargementDiscret(props: { children: ReactNode; repli?: ReactNode }) {
  const repli = props.repli ?? null;
  return (
    <EchecDiscret repli={repli}>
      <Suspense fallback={repli}>{props.children}</Suspense>
    </EchecDiscret>
  );
}
