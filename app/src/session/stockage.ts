// The three texts remembered between runs.
import { creerStockage } from './stockage_io.ts';

export interface Stockage {
  lireJeton(): Promise<string | undefined>;
  ecrireJeton(jeton: string): Promise<void>;
  effacerJeton(): Promise<void>;
  lirePseudo(): Promise<string | undefined>;
  ecrirePseudo(pseudo: string): Promise<void>;
  lireAvatar(): Promise<string | undefined>;
  ecrireAvatar(avatar: string): Promise<void>;
}

export const Stockage = {
  plateforme(): Stockage {
    return creerStockage();
  },
};
