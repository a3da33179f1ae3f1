// Screens that the home screen does not show are loaded apart from it, then fetched ahead when
// the browser is idle, so that opening one later does not wait for the network.
import { Button, CircularProgress } from '@mui/material';
import { Component, createElement, Suspense, use, type ComponentType, type ReactNode } from 'react';

/** The screen itself: until its code is there it suspends, and the nearest fallback shows. */
export type EcranDiffere<P extends object> = ((props: P) => ReactNode) & {
  precharger(): Promise<unknown>;
};

const ecrans: { precharger(): Promise<unknown>; oublierEchec(): void }[] = [];

/**
 * A screen whose code comes from `charger`; unless `auRepos` is false, it joins the screens
 * fetched when the browser idles.
 */
export function differe<P extends object>(
  charger: () => Promise<ComponentType<P>>,
  { auRepos = true }: { auRepos?: boolean } = {},
): EcranDiffere<P> {
  let composant: ComponentType<P> | undefined;
  let chargement: Promise<ComponentType<P>> | undefined;
  const precharger = () => (chargement ??= charger().then((c) => (composant = c)));
  // A failed fetch stays failed, for the screen to say so, until someone asks to try again.
  const oublierEchec = () => {
    if (composant === undefined) chargement = undefined;
  };
  const Ecran = (props: P) => createElement(composant ?? use(precharger()), props);
  if (auRepos) ecrans.push({ precharger, oublierEchec });
  return Object.assign(Ecran, { precharger });
}

let prechargementDemande = false;

/**
 * Fetches every deferred screen once the browser has nothing more urgent to do. Asked for by the
 * home screen once it can be used, so that its own start is not slowed down; the later calls do
 * nothing.
 */
export function prechargerAuRepos(): void {
  if (prechargementDemande) return;
  prechargementDemande = true;
  const tout = () => {
    for (const e of ecrans) e.precharger().catch(e.oublierEchec);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(tout, { timeout: 3000 });
  else setTimeout(tout, 1000);
}

function Attente() {
  return (
    <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Chargement…" />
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
      <div
        role="alert"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 24,
          textAlign: 'center',
        }}
      >
        <p style={{ margin: 0 }}>Impossible de charger cet écran. Vérifie ta connexion.</p>
        <Button
          variant="outlined"
          onClick={() => {
            for (const e of ecrans) e.oublierEchec();
            this.setState({ echec: false });
          }}
        >
          Réessayer
        </Button>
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
