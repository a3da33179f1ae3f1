// Build step, run in Node: the root as it first draws, the home screen over a session that has
// read nothing yet, as HTML for the page to show before its script runs.
import { renderToString } from 'react-dom/server';
import { VorlaApp } from './racine.tsx';
import { Session } from './session/session.ts';

export function rendreAccueil(): string {
  // Never connected: the address only has to be one.
  const session = new Session({ adresse: 'ws://prerendu.invalid/vorla/ws' });
  return renderToString(<VorlaApp session={session} depuisPrerendu />);
}
