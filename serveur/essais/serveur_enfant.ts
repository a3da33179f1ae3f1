// The server in a process of its own for the tests that must see it survive (or die): the demo
// room on a free loopback port, with the settings given as JSON in the first argument. Prints
// one JSON line, `{ port, code, codeAnimateur }`, once listening; SIGTERM stops it.

import { demarrerServeur } from '../src/serveur.ts';

const serveur = await demarrerServeur({
  port: 0,
  ecoute: '127.0.0.1',
  journal: null,
  reglages: JSON.parse(process.argv[2] ?? '{}'),
});
const [salle] = serveur.salles;
process.stdout.write(
  JSON.stringify({ port: serveur.port, code: salle.code, codeAnimateur: salle.codeAnimateur }) +
    '\n',
);
process.on('SIGTERM', () => {
  serveur.arreter().then(
    () => process.exit(0),
    () => process.exit(0),
  );
});
