// The one place that knows which sound goes with which phase of the game. It follows the
// phases the host screen shows, starts the phase's sound once, and silences it when the phase
// ends, the sound is cut, the page is hidden or the screen goes. The browser may keep the audio
// suspended until a gesture on the page: nothing of that ever reaches the screen.
import { Phase } from '../../../modele/modele.ts';
import {
  boucleAttente,
  fanfare,
  sonCloture,
  sonRevelation,
  ticsFinQuestion,
  type Arret,
  type Son,
} from './sons.ts';

export interface Sons {
  boucle: Son;
  tics: Son;
  cloture: Son;
  revelation: Son;
  fanfare: Son;
}

export const sonsVorla: Sons = {
  boucle: boucleAttente,
  tics: ticsFinQuestion,
  cloture: sonCloture,
  revelation: sonRevelation,
  fanfare,
};

/** The sound of each phase; none where the screen only shows figures. */
export const sonDePhase: Record<Phase, keyof Sons | undefined> = {
  attente: 'boucle',
  question: 'tics',
  cloture: 'cloture',
  repartition: undefined,
  reponse: 'revelation',
  points_question: undefined,
  classement: undefined,
  podium: 'fanfare',
};

/** Sounds that last through their phase: they come back when the sound does. */
const durables: ReadonlySet<keyof Sons> = new Set(['boucle', 'tics']);

const volume = 0.6;

export interface OptionsRegie {
  /** Makes the audio context; undefined or a throw when the browser has none. */
  creerContexte: () => AudioContext | undefined;
  restantMs: () => number | undefined;
  actif: boolean;
  sons?: Sons;
}

export class RegieSon {
  private ctx: AudioContext | undefined;
  private sortie: GainNode | undefined;
  private impossible = false;
  private etape: string | undefined;
  private phase: Phase | undefined;
  /** The phase's sound is still to start, for when the audio runs. */
  private enAttente = false;
  private arret: Arret | undefined;
  private _actif: boolean;
  private visible = true;
  private ferme = true;
  private readonly sons: Sons;
  private readonly surEtat = () => this.jouerSiPossible();

  constructor(private readonly options: OptionsRegie) {
    this._actif = options.actif;
    this.sons = options.sons ?? sonsVorla;
  }

  get actif(): boolean {
    return this._actif;
  }

  /** A snapshot's phase; the same step sent again starts nothing. */
  suivre(phase: Phase, numero: number): void {
    const etape = `${phase}:${numero}`;
    if (this.ferme || etape === this.etape) return;
    this.etape = etape;
    this.phase = phase;
    this.taire();
    this.enAttente = sonDePhase[phase] !== undefined;
    this.reveiller();
    this.jouerSiPossible();
  }

  /** Sound on or off; off suspends the audio at once. */
  regler(actif: boolean): void {
    if (actif === this._actif) return;
    this._actif = actif;
    this.rafraichir();
  }

  /** The page shown or hidden: a hidden page is silent. */
  montrer(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    this.rafraichir();
  }

  /** A gesture on the page: the browser now lets the audio start. */
  debloquer(): void {
    if (this.ctx?.state === 'suspended' && this.doitJouer()) this.reprendre();
  }

  /** The screen is there: the next phase it follows plays again. */
  ouvrir(): void {
    this.ferme = false;
  }

  /** The screen goes: everything stops and the audio is released. */
  fermer(): void {
    if (this.ferme) return;
    this.ferme = true;
    this.taire();
    this.etape = undefined;
    this.phase = undefined;
    const ctx = this.ctx;
    this.ctx = undefined;
    this.sortie = undefined;
    if (ctx) {
      ctx.removeEventListener('statechange', this.surEtat);
      ctx.close().catch(() => {});
    }
  }

  private doitJouer(): boolean {
    return this._actif && this.visible && !this.ferme;
  }

  private rafraichir(): void {
    if (this.doitJouer()) {
      const son = this.phase && sonDePhase[this.phase];
      // A sound of a moment is not played again late; one that lasts its phase comes back.
      this.enAttente = son !== undefined && durables.has(son);
      this.reveiller();
      this.jouerSiPossible();
    } else {
      this.taire();
      this.ctx?.suspend().catch(() => {});
    }
  }

  /** The context, made on first need, running if the browser allows it. */
  private reveiller(): void {
    if (!this.doitJouer() || this.impossible) return;
    if (!this.ctx) {
      try {
        this.ctx = this.options.creerContexte();
      } catch {
        this.ctx = undefined;
      }
      if (!this.ctx) {
        this.impossible = true;
        return;
      }
      this.sortie = this.ctx.createGain();
      this.sortie.gain.value = volume;
      this.sortie.connect(this.ctx.destination);
      this.ctx.addEventListener('statechange', this.surEtat);
    }
    if (this.ctx.state === 'suspended') this.reprendre();
  }

  private reprendre(): void {
    // Refused without a gesture: the sound waits for one.
    this.ctx?.resume().catch(() => {});
  }

  private jouerSiPossible(): void {
    const { ctx, sortie, phase } = this;
    if (!this.enAttente || !ctx || !sortie || !phase || ctx.state !== 'running') return;
    if (!this.doitJouer()) return;
    this.enAttente = false;
    const son = sonDePhase[phase];
    if (son === undefined) return;
    try {
      this.arret = this.sons[son](ctx, sortie, this.options.restantMs());
    } catch {
      // A browser without some node type: the game goes on silent.
    }
  }

  private taire(): void {
    const arret = this.arret;
    this.arret = undefined;
    this.enAttente = false;
    arret?.();
  }
}
