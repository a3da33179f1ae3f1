// Start-up: the licence texts are registered, the one session is created, and the root view runs;
// the service worker is registered a few seconds after the page has loaded, off its first second.
// The store comes first of all, so that its database opens while the rest is evaluated.
import { stockageDuDemarrage } from './session/stockage_demarrage.ts';
// The Latin faces alone, drawing the home's French: every alphabet's come with the toolkit
// (theme/polices_etendues.ts).
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { delaiPrechargementMs } from './chargement_differe.tsx';
import { enregistrerLicences } from './ecrans/a_propos/licences.ts';
import { enregistrerServiceWorker } from './maj/service_worker.ts';
import { VorlaApp } from './racine.tsx';
import { Session } from './session/session.ts';

async function main(): Promise<void> {
  enregistrerLicences();
  // Only a build made for it plays a phone; any other build leaves this out entirely.
  if (import.meta.env.VITE_VORLA_APPAREIL === 'essai') {
    (await import('./maj/appareil_simule.ts')).simulerAppareil();
  }
  if (import.meta.env.PROD) {
    const plusTard = () => setTimeout(enregistrerServiceWorker, delaiPrechargementMs);
    if (document.readyState === 'complete') plusTard();
    else window.addEventListener('load', plusTard, { once: true });
  }
  const session = new Session({ stockage: stockageDuDemarrage });
  const racine = document.getElementById('racine')!;
  // The build draws the home screen into the page; a page without it (the dev server) is drawn.
  if (racine.hasChildNodes()) hydrateRoot(racine, <VorlaApp session={session} depuisPrerendu />);
  else createRoot(racine).render(<VorlaApp session={session} />);
}

void main();
