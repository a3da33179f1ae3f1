// The host's quizzes, kept in this browser's IndexedDB: several of them, each saved whole at every
// change, so that a reload or a restart loses nothing.
import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval';
import type { Brouillon } from './brouillon.ts';

export interface DepotQuiz {
  /** Every quiz, the latest changed first. */
  lister(): Promise<Brouillon[]>;
  lire(id: string): Promise<Brouillon | undefined>;
  enregistrer(b: Brouillon): Promise<void>;
  supprimer(id: string): Promise<void>;
}

let persistanceDemandee = false;

/** Asks once that the browser keep this storage under pressure too; a refusal changes nothing. */
function demanderPersistance(): void {
  if (persistanceDemandee) return;
  persistanceDemandee = true;
  navigator.storage?.persist?.().catch(() => {});
}

export function depotNavigateur(
  magasin: UseStore = createStore('vorla-editeur', 'quiz'),
): DepotQuiz {
  return {
    async lister() {
      const tous = await entries<string, Brouillon>(magasin);
      return tous.map(([, b]) => b).sort((a, b) => b.modifie - a.modifie);
    },
    lire: (id) => get<Brouillon>(id, magasin),
    enregistrer(b) {
      demanderPersistance();
      // Writes go in the order of the calls: each is a transaction on the same store.
      return set(b.id, b, magasin);
    },
    supprimer: (id) => del(id, magasin),
  };
}
