// A phone played in the browser, for a person to try the update path against a real server: the
// test device with an installer that downloads the package from beside the manifest, reports
// its progress and checks its SHA-256 digest, then ends as a native installer would. Only a build
// made with VITE_VORLA_APPAREIL=essai uses it.
import { adresseManifeste } from '../config.ts';
import { AppareilEssai } from '../systeme/appareil_essai.ts';
import { ErreurPlateforme, nomsCanaux } from '../systeme/canal.ts';
import { installerCanaux } from '../systeme/canaux.ts';
import { nomPaquetValide } from './version.ts';

/** A failure this device words itself; the browser's own come in its own language. */
class EchecInstallation extends Error {}

function hexadecimal(octets: ArrayBuffer): string {
  return [...new Uint8Array(octets)].map((o) => o.toString(16).padStart(2, '0')).join('');
}

/** The package's bytes, each block reported as the fraction received so far. */
async function telecharger(
  adresse: string,
  auProgres: (fraction: number) => Promise<unknown>,
): Promise<Uint8Array<ArrayBuffer>> {
  const reponse = await fetch(adresse, { credentials: 'omit' });
  if (reponse.status !== 200 || reponse.body === null) {
    throw new EchecInstallation(`paquet introuvable (${reponse.status})`);
  }
  const total = Number(reponse.headers.get('Content-Length'));
  const lecteur = reponse.body.getReader();
  const blocs: Uint8Array<ArrayBuffer>[] = [];
  let recu = 0;
  for (;;) {
    const { done, value } = await lecteur.read();
    if (done) break;
    blocs.push(value);
    recu += value.byteLength;
    if (total > 0) await auProgres(Math.min(1, recu / total));
  }
  return new Uint8Array(await new Blob(blocs).arrayBuffer());
}

async function installer(appareil: AppareilEssai, adresse: string, sha256: unknown) {
  const versApplication = (methode: string, argument: unknown) =>
    appareil.versApplication(nomsCanaux.maj, methode, argument);
  let raison: string | null = null;
  try {
    const paquet = await telecharger(adresse, (f) => versApplication('progression', f));
    if (typeof crypto.subtle === 'undefined')
      throw new EchecInstallation('empreinte invérifiable ici');
    const empreinte = hexadecimal(await crypto.subtle.digest('SHA-256', paquet));
    if (empreinte !== sha256) raison = 'empreinte du paquet incorrecte';
  } catch (e) {
    raison = e instanceof EchecInstallation ? e.message : 'téléchargement interrompu';
  }
  await versApplication('fin', raison);
}

/** Makes the test device this run's native side; its packages come from beside `manifeste`. */
export function simulerAppareil(manifeste: string = adresseManifeste()): AppareilEssai {
  const appareil = new AppareilEssai().repondre(nomsCanaux.maj, 'installer', (argument) => {
    const { fichier, sha256 } = (argument ?? {}) as { fichier?: unknown; sha256?: unknown };
    if (!nomPaquetValide(fichier)) throw new ErreurPlateforme('argument', 'nom de paquet refusé');
    installer(appareil, new URL(fichier, manifeste).href, sha256).catch(() => {});
    return 'lance';
  });
  installerCanaux(appareil.fabrique);
  return appareil;
}
