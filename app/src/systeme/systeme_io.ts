// The device services the screens use, each with its fixed value when the native side fails.
import { nomsCanaux } from './canal.ts';
import { canal } from './canaux.ts';

function appeler(methode: string, argument?: unknown): Promise<unknown> {
  return canal(nomsCanaux.systeme).appeler(methode, argument);
}

/** The installed version name, or none. */
export async function versionAppli(): Promise<string | undefined> {
  try {
    const nom = await appeler('versionNom');
    return typeof nom === 'string' ? nom : undefined;
  } catch {
    return undefined;
  }
}

export async function garderEcranAllume(allume: boolean): Promise<void> {
  try {
    await appeler('ecranAllume', allume);
  } catch {
    // The screen may sleep; the game goes on.
  }
}

export async function vibrer(): Promise<void> {
  try {
    await appeler('vibrer', 250);
  } catch {
    // No vibration; the question shows anyway.
  }
}

/** Whether the system share sheet was shown. */
export async function partagerSysteme(texte: string): Promise<boolean> {
  try {
    return (await appeler('partager', texte)) === true;
  } catch {
    return false;
  }
}
