// Start-up: the licence texts are registered, the one session is created, and the root view runs.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/noto-sans-symbols/symbols-400.css';
import { createRoot } from 'react-dom/client';
import { enregistrerLicences } from './ecrans/a_propos/licences.ts';
import { VorlaApp } from './racine.tsx';
import { Session } from './session/session.ts';

function main(): void {
  enregistrerLicences();
  const session = new Session();
  createRoot(document.getElementById('racine')!).render(<VorlaApp session={session} />);
}

main();
