// Start-up: the licence texts are registered, the service worker too, the one session is created,
// and the root view runs.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/noto-sans-symbols/symbols-400.css';
import { createRoot } from 'react-dom/client';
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
  if (import.meta.env.PROD) enregistrerServiceWorker();
  const session = new Session();
  createRoot(document.getElementById('racine')!).render(<VorlaApp session={session} />);
}

void main();
