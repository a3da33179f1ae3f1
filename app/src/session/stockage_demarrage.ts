// The page's store, made as the first script runs, before the toolkit's code is evaluated: the
// browser opens the database meanwhile, and the home screen's first read finds its key known.
import { creerStockage } from './stockage_io.ts';

export const stockageDuDemarrage = creerStockage();
