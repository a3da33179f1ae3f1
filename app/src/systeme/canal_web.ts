// The native side as a browser offers it: the share sheet, keeping the screen on, vibration and
// the build's version. Whatever the browser lacks or refuses is a platform error.
import { ErreurPlateforme, nomsCanaux, type CanalMethodes, type NomCanal } from './canal.ts';

function indisponible(methode: string): ErreurPlateforme {
  return new ErreurPlateforme('indisponible', `${methode} : non disponible dans ce navigateur`);
}

function refus(e: unknown): ErreurPlateforme {
  return e instanceof Error
    ? new ErreurPlateforme(e.name, e.message)
    : new ErreurPlateforme('refus', String(e));
}

// The browser drops the lock whenever the page is hidden; it is taken again on return while wanted.
class VeilleEcran {
  private voulu = false;
  private verrou: WakeLockSentinel | undefined;
  private suivi = false;

  async regler(allume: boolean): Promise<void> {
    this.voulu = allume;
    if (allume) return this.prendre();
    const verrou = this.verrou;
    this.verrou = undefined;
    await verrou?.release();
  }

  private async prendre(): Promise<void> {
    if (!('wakeLock' in navigator)) throw indisponible('ecranAllume');
    this.suivre();
    if (this.verrou !== undefined && !this.verrou.released) return;
    const verrou = await navigator.wakeLock.request('screen');
    if (!this.voulu) {
      await verrou.release();
      return;
    }
    this.verrou = verrou;
  }

  private suivre(): void {
    if (this.suivi) return;
    this.suivi = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && this.voulu) this.prendre().catch(() => {});
    });
  }
}

const veille = new VeilleEcran();

async function partager(texte: unknown): Promise<boolean> {
  const donnees = { text: String(texte) };
  if (typeof navigator.share !== 'function' || navigator.canShare?.(donnees) === false) {
    throw indisponible('partager');
  }
  try {
    await navigator.share(donnees);
  } catch (e) {
    // The sheet was shown and the user closed it: that is still a shown sheet.
    if (e instanceof DOMException && e.name === 'AbortError') return true;
    throw refus(e);
  }
  return true;
}

async function systeme(methode: string, argument: unknown): Promise<unknown> {
  switch (methode) {
    case 'versionNom':
      return import.meta.env.VITE_VORLA_VERSION || undefined;
    case 'ecranAllume':
      return veille.regler(argument === true);
    case 'vibrer':
      if (typeof navigator.vibrate !== 'function') throw indisponible(methode);
      if (!navigator.vibrate(Number(argument)))
        throw new ErreurPlateforme('refus', 'vibration refusée');
      return undefined;
    case 'partager':
      return partager(argument);
    // No Android package to update here: the update check then offers nothing.
    case 'version':
    case 'processeurs':
    default:
      throw indisponible(methode);
  }
}

export function canalWeb(nom: NomCanal): CanalMethodes {
  return {
    appeler: async (methode, argument) => {
      if (nom === nomsCanaux.systeme) return systeme(methode, argument);
      throw indisponible(methode);
    },
    // Nothing on the web ever calls back.
    definirGestionnaire: () => {},
  };
}
