// What the device does as the game moves on: a short vibration when a new question opens for a
// player, and the screen kept on from the first phase past the waiting room until it is back there.
// The device is called once the frame of the snapshot is out: taking the screen lock and starting
// a vibration cost the first question of a game its paint otherwise.
import { apresImage } from './apres_image.ts';
import { Phase, Role, type Etat } from './modele/modele.ts';

export interface Appareil {
  vibrer(): Promise<void>;
  garderEcranAllume(allume: boolean): Promise<void>;
}

export class SuiviAppareil {
  derniereQuestion: number | undefined;
  ecranGardeAllume = false;

  constructor(
    private readonly appareil: Appareil,
    private readonly plusTard: (f: () => void) => void = (f) => void apresImage(f),
  ) {}

  surChangement(etat: Etat | undefined): void {
    const partie = etat?.partie;
    const q = partie?.phase === Phase.question ? partie.numero : undefined;
    if (q !== undefined && q !== this.derniereQuestion && etat?.role === Role.joueur) {
      this.plusTard(() => void this.appareil.vibrer());
    }
    // Past a question its number stays, so the same question never vibrates twice.
    if (partie === undefined || partie.phase === Phase.question) this.derniereQuestion = q;
    const voulu = etat !== undefined && etat.phase !== Phase.attente;
    if (voulu !== this.ecranGardeAllume) {
      this.plusTard(() => void this.appareil.garderEcranAllume(voulu));
      this.ecranGardeAllume = voulu;
    }
  }
}
