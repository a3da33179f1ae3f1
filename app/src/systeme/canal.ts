// The two named method channels to the application's native side: one method name and one
// argument per call, a promise for the result. A missing method or a refusal is a platform error,
// so every caller falls back on its fixed value.

export class ErreurPlateforme extends Error {
  override name = 'ErreurPlateforme';
  constructor(
    readonly code: string,
    /** The native side's own message, when it gave one (`message` falls back on the code). */
    readonly messagePlateforme?: string,
  ) {
    super(messagePlateforme ?? code);
  }
}

export type GestionnaireAppels = (methode: string, argument: unknown) => unknown;

export interface CanalMethodes {
  appeler(methode: string, argument?: unknown): Promise<unknown>;
  /** Sets the one handler of calls coming from the native side, replacing any earlier one. */
  definirGestionnaire(gestionnaire: GestionnaireAppels | undefined): void;
}

export const nomsCanaux = { systeme: 'vorla/systeme', maj: 'vorla/maj' } as const;
export type NomCanal = (typeof nomsCanaux)[keyof typeof nomsCanaux];
