// The three texts remembered between runs.

export interface Stockage {
  lireJeton(): Promise<string | undefined>;
  ecrireJeton(jeton: string): Promise<void>;
  /**
   * Only the token has an erasure; an erased one reads back as undefined, like one never written.
   */
  effacerJeton(): Promise<void>;
  lirePseudo(): Promise<string | undefined>;
  ecrirePseudo(pseudo: string): Promise<void>;
  lireAvatar(): Promise<string | undefined>;
  ecrireAvatar(avatar: string): Promise<void>;
}
