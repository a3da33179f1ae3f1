// Several quizzes kept in IndexedDB, found again by a new page over the same database.
import 'fake-indexeddb/auto';
import { createStore } from 'idb-keyval';
import { expect, it } from 'vitest';
import { nouveauBrouillon } from './brouillon.ts';
import { depotNavigateur } from './depot_quiz.ts';

it('garde plusieurs quiz, le dernier changé en tête, et les retrouve après un rechargement', async () => {
  const depot = depotNavigateur(createStore('essai-editeur', 'quiz'));
  const a = { ...nouveauBrouillon(1), titre: 'A' };
  const b = { ...nouveauBrouillon(2), titre: 'B' };
  await depot.enregistrer(a);
  await depot.enregistrer(b);
  // Saved at every keystroke: the last write wins, in the order of the calls.
  for (const titre of ['A1', 'A12', 'A123']) void depot.enregistrer({ ...a, titre, modifie: 3 });
  await depot.enregistrer({ ...a, titre: 'A1234', modifie: 3 });
  const apres = depotNavigateur(createStore('essai-editeur', 'quiz'));
  expect((await apres.lister()).map((q) => q.titre)).toEqual(['A1234', 'B']);
  await apres.supprimer(a.id);
  expect(await apres.lire(a.id)).toBeUndefined();
  expect((await depot.lister()).map((q) => q.titre)).toEqual(['B']);
});
