// What counts as a fault in a page's console during a game.
import type { ConsoleMessage } from 'playwright-core';

/**
 * An error, except the web version's request for the Android update manifest, which a server
 * that publishes no package answers with 404 (and Chromium logs).
 */
export function estFauteConsole(m: ConsoleMessage): boolean {
  return m.type() === 'error' && !m.location().url.endsWith('/vorla/apk/version.json');
}
