// Registers the service worker of the installable web version. A newer build found on the
// server installs in the background and then waits until the user accepts it on the home screen.
import { registerSW } from 'virtual:pwa-register';
import { proposerNouvelleVersion } from './nouvelle_version.ts';

export function enregistrerServiceWorker(): void {
  const basculer = registerSW({
    onNeedRefresh: () => proposerNouvelleVersion(() => void basculer(true)),
    onRegisteredSW: (_adresse, enregistrement) => {
      if (enregistrement === undefined) return;
      // A phone keeps the page open for days: look again whenever it comes back to the front.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') enregistrement.update().catch(() => {});
      });
    },
  });
}
