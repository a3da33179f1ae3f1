// The room's sounds, each made in the page from oscillators or samples of its own, so that there
// is no audio file to load or to license. Each plays into the output it is given and gives back
// the function that silences it at once.

export type Arret = () => void;

/**
 * A sound of the game: it starts now on the context's clock; `restantMs` is the time left on the
 * open question, for the sounds that follow the countdown.
 */
export type Son = (
  ctx: BaseAudioContext,
  sortie: AudioNode,
  restantMs: number | undefined,
) => Arret;

interface Note {
  frequence: number;
  /** Seconds from now. */
  debut: number;
  duree: number;
  forme?: OscillatorType;
  volume?: number;
}

/** Notes with a quick attack and an exponential fall, all silenced together. */
function notes(ctx: BaseAudioContext, sortie: AudioNode, liste: readonly Note[]): Arret {
  const maintenant = ctx.currentTime;
  const sources: { osc: OscillatorNode; gain: GainNode }[] = [];
  for (const n of liste) {
    const t = maintenant + n.debut;
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = n.forme ?? 'sine';
    osc.frequency.setValueAtTime(n.frequence, t);
    gain.gain.setValueAtTime(0.0001, t);
    gain.gain.exponentialRampToValueAtTime(n.volume ?? 0.5, t + 0.01);
    gain.gain.exponentialRampToValueAtTime(0.0001, t + n.duree);
    osc.connect(gain).connect(sortie);
    osc.start(t);
    osc.stop(t + n.duree + 0.05);
    sources.push({ osc, gain });
  }
  return () => {
    for (const { osc, gain } of sources) {
      try {
        osc.stop();
      } catch {
        // Already over.
      }
      gain.disconnect();
    }
  };
}

/** The lobby: a soft arpeggio of four bars, looped from one buffer computed once per context. */
export const boucleAttente: Son = (ctx, sortie) => {
  const frequences = [262, 330, 392, 494, 440, 392, 330, 294]; // C major seventh, up and back
  const pas = 0.3;
  const taux = ctx.sampleRate;
  const longueur = Math.round(frequences.length * 2 * pas * taux);
  const tampon = ctx.createBuffer(1, longueur, taux);
  const donnees = tampon.getChannelData(0);
  for (let i = 0; i < longueur; i++) {
    const t = i / taux;
    const k = Math.floor(t / pas);
    const dans = t - k * pas;
    const f = frequences[k % frequences.length] * (k >= frequences.length ? 0.75 : 1);
    const enveloppe = Math.min(1, dans / 0.02) * Math.exp(-dans * 6);
    donnees[i] =
      0.25 * enveloppe * (Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t));
  }
  const source = ctx.createBufferSource();
  source.buffer = tampon;
  source.loop = true;
  const gain = ctx.createGain();
  gain.gain.setValueAtTime(0.35, ctx.currentTime);
  source.connect(gain).connect(sortie);
  source.start(ctx.currentTime);
  return () => {
    try {
      source.stop();
    } catch {
      // Already over.
    }
    gain.disconnect();
  };
};

/** One tick of the countdown, `debut` seconds from now. */
export function tic(ctx: BaseAudioContext, sortie: AudioNode, debut: number, aigu: boolean): Arret {
  return notes(ctx, sortie, [
    { frequence: aigu ? 1320 : 990, debut, duree: 0.07, forme: 'square', volume: 0.18 },
  ]);
}

/** A tick at each of the last five seconds of the question still ahead; the last one higher. */
export const ticsFinQuestion: Son = (ctx, sortie, restantMs) => {
  if (restantMs === undefined) return () => {};
  const arrets: Arret[] = [];
  for (let s = 5; s >= 1; s--) {
    const debut = (restantMs - s * 1000) / 1000;
    if (debut >= 0) arrets.push(tic(ctx, sortie, debut, s === 1));
  }
  return () => arrets.forEach((a) => a());
};

/** Answers closed: two falling tones. */
export const sonCloture: Son = (ctx, sortie) =>
  notes(ctx, sortie, [
    { frequence: 660, debut: 0, duree: 0.25, forme: 'triangle' },
    { frequence: 440, debut: 0.18, duree: 0.45, forme: 'triangle' },
  ]);

/** The right answer shown: a rising chime. */
export const sonRevelation: Son = (ctx, sortie) =>
  notes(ctx, sortie, [
    { frequence: 523, debut: 0, duree: 0.35 },
    { frequence: 659, debut: 0.09, duree: 0.35 },
    { frequence: 784, debut: 0.18, duree: 0.6 },
    { frequence: 1047, debut: 0.27, duree: 0.8, volume: 0.3 },
  ]);

/** The podium: a short brassy fanfare ending on a held chord. */
export const fanfare: Son = (ctx, sortie) =>
  notes(ctx, sortie, [
    { frequence: 392, debut: 0, duree: 0.18, forme: 'sawtooth', volume: 0.15 },
    { frequence: 392, debut: 0.2, duree: 0.18, forme: 'sawtooth', volume: 0.15 },
    { frequence: 392, debut: 0.4, duree: 0.18, forme: 'sawtooth', volume: 0.15 },
    { frequence: 523, debut: 0.6, duree: 1.4, forme: 'sawtooth', volume: 0.18 },
    { frequence: 659, debut: 0.6, duree: 1.4, forme: 'triangle', volume: 0.25 },
    { frequence: 784, debut: 0.6, duree: 1.4, forme: 'triangle', volume: 0.25 },
  ]);
