// The reference game server, started programmatically: HTTP for the static folders, the
// WebSocket endpoint at /vorla/ws, and the rooms. `principal.ts` is its command line.

import { createServer, type IncomingMessage, type Server } from 'node:http';
import { createServer as createServerTls } from 'node:https';
import type { AddressInfo } from 'node:net';
import { Admission } from './admission.ts';
import { adresseSalle, hoteAffiche, hotesReseau } from './adresse.ts';
import { quizDemo } from './demo.ts';
import { garderHttp } from './gardes_http.ts';
import { normaliserOrigine, origineAdmise, signalerOrigineRefusee } from './origine.ts';
import { ouvertureSalles, type LimitesOuverture } from './ouverture_salles.ts';
import { ouvrirPorteWebSocket } from './porte_websocket.ts';
import { cleAdresse } from './par_adresse.ts';
import type { Quiz } from '@vorla/protocole/regles_quiz';
import { Registre } from './registre.ts';
import { servirEnSerie } from './reponses_http.ts';
import { completerReglages, type Reglages } from './reglages.ts';
import type { Salle } from './salle.ts';
import { traiterAdresses } from './route_adresses.ts';
import { preparerDossier, servirStatique, type Montage } from './statique.ts';

export interface OptionsServeur {
  /** Default 8080; 0 takes a free port. */
  port?: number;
  /** Listening address, default 127.0.0.1. */
  ecoute?: string;
  /** One room per quiz, already complete. Without `quiz` and `vide`: one demo room. */
  quiz?: readonly Quiz[];
  /** One more room without a quiz, for the host to upload one. */
  vide?: boolean;
  /** The web build, served at /vorla/jouer/. */
  web?: string;
  /** The Android packages and their manifest, served at /vorla/apk/. */
  apk?: string;
  reglages?: Partial<Reglages>;
  /** Lets a page open an empty room with `POST /vorla/salles`, within these bounds. */
  ouvertureSalles?: boolean | Partial<LimitesOuverture>;
  /** Web origins besides this server's own whose pages may open a WebSocket here. */
  origines?: readonly string[];
  /** One line per room event; default: stderr with the time. `null` for silence. */
  journal?: ((ligne: string) => void) | null;
  /** Serves https and wss with this certificate chain and its private key (PEM). */
  tls?: { cert: string | Buffer; key: string | Buffer };
  /**
   * The hosts phones open to reach this server, best first; by default those that `ecoute` gives
   * on this machine's interfaces, read at each use. Tests that listen on loopback name others.
   */
  hotesReseau?: () => string[];
}

export interface InfosSalle {
  titre: string | null;
  code: string;
  codeAnimateur: string;
  adresse: string;
}

export interface ServeurVorla {
  readonly port: number;
  /** The host named in the printed addresses. */
  readonly hote: string;
  /** Whether it serves https and wss. */
  readonly tls: boolean;
  /**
   * The origins a phone on the local network opens to reach it, best first (`http://192.168.1.20:8080`);
   * none while it listens on a loopback address only. Read again at each call.
   */
  originesReseau(): string[];
  /** The rooms open now, in their order of opening. */
  readonly salles: InfosSalle[];
  /** Opens one more room (a complete quiz, or none for an upload). */
  ouvrirSalle(quiz: Quiz | null): InfosSalle;
  /** Every connection gets `ferme` `salle_fermee`; resolves once everything is closed. */
  arreter(): Promise<void>;
}

function journalParDefaut(ligne: string) {
  process.stderr.write(`${new Date().toISOString()} ${ligne}\n`);
}

export async function demarrerServeur(options: OptionsServeur = {}): Promise<ServeurVorla> {
  const reglages = completerReglages(options.reglages);
  const journal = options.journal === null ? () => {} : (options.journal ?? journalParDefaut);
  const montages: Montage[] = [];
  if (options.web !== undefined) {
    montages.push({
      prefixe: '/vorla/jouer',
      dossier: await preparerDossier('--web', options.web),
      empreintes: true,
    });
  }
  if (options.apk !== undefined) {
    montages.push({ prefixe: '/vorla/apk', dossier: await preparerDossier('--apk', options.apk) });
  }
  const quizzes = options.quiz ?? [];
  if (quizzes.length + (options.vide ? 1 : 0) > reglages.maxSalles) {
    throw new Error(`trop de salles demandées (au plus ${reglages.maxSalles})`);
  }

  const registre = new Registre(reglages, journal);
  const originesNommees = new Set((options.origines ?? []).map(normaliserOrigine));
  const origineRefusee = signalerOrigineRefusee(journal);
  const ecoute = options.ecoute ?? '127.0.0.1';
  const hotes = options.hotesReseau ?? (() => hotesReseau(ecoute));
  const tls = options.tls !== undefined;
  let port = 0;
  const originesReseau = () => hotes().map((h) => `${tls ? 'https' : 'http'}://${h}:${port}`);
  /** A page elsewhere may neither open a WebSocket here nor open a room. */
  const pageAdmise = (req: IncomingMessage) => {
    if (origineAdmise(req.headers.origin, req.headers.host, originesNommees, tls)) return true;
    origineRefusee(req.headers.origin!);
    return false;
  };
  const ouverture = ouvertureSalles(
    options.ouvertureSalles,
    () => registre.ouvrirSalle(null),
    pageAdmise,
  );
  // Time-outs are checked this often; the default (30 s) would leave them loose.
  const verification = { connectionsCheckingInterval: Math.min(1000, reglages.delaiEntetesHttpMs) };
  let http: Server;
  try {
    // An https server is an http one over TLS: the same requests, upgrades and time-outs.
    http = tls
      ? (createServerTls({
          ...verification,
          // A handshake gets no longer than a first request's headers.
          handshakeTimeout: reglages.delaiEntetesHttpMs,
          ...options.tls,
        }) as unknown as Server)
      : createServer(verification);
  } catch (e) {
    throw new Error(`certificat ou clé TLS illisible : ${(e as Error).message}`);
  }
  servirEnSerie(http, reglages, (req, res) => {
    if (ouverture.traiter(req, res)) return;
    if (traiterAdresses(req, res, originesReseau)) return;
    servirStatique(montages, req, res).catch(() => res.destroy());
  });
  const admission = new Admission(reglages);
  const suiviDe = garderHttp(http, reglages, admission, tls);
  const wss = ouvrirPorteWebSocket(http, {
    reglages,
    pageAdmise,
    accueillir(req) {
      const suivi = suiviDe(req.socket);
      return (ws) => {
        const delai = admission.chargee
          ? Math.min(reglages.delaiPremierMessageChargeMs, reglages.delaiPremierMessageMs)
          : reglages.delaiPremierMessageMs;
        const c = registre.nouvelleConnexion(
          ws,
          cleAdresse(req.socket.remoteAddress),
          delai,
          () => suivi && admission.servir(suivi),
        );
        if (suivi) suivi.couper = () => c.evincer();
      };
    },
  });
  http.on('clientError', (_e, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    const echec = (e: NodeJS.ErrnoException) => {
      reject(
        new Error(
          e.code === 'EADDRINUSE'
            ? `le port ${options.port ?? 8080} est déjà pris sur ${ecoute}`
            : e.code === 'EADDRNOTAVAIL'
              ? `l'adresse ${ecoute} n'est pas une adresse de cette machine`
              : `écoute impossible sur ${ecoute} : ${e.message}`,
        ),
      );
    };
    http.once('error', echec);
    http.listen(options.port ?? 8080, ecoute, () => {
      http.off('error', echec);
      resolve();
    });
  });
  http.on('error', (e) => journal(`erreur du serveur HTTP : ${e.message}`));
  port = (http.address() as AddressInfo).port;
  const hote = hotes()[0] ?? hoteAffiche(ecoute);
  const avecWeb = options.web !== undefined;
  journal(`serveur à l’écoute sur ${ecoute}:${port}`);

  const infos = (s: Salle): InfosSalle => ({
    titre: s.titre,
    code: s.code,
    codeAnimateur: s.codeAnimateur,
    adresse: adresseSalle(hote, port, s.code, avecWeb, tls),
  });

  for (const q of quizzes) registre.ouvrirSalle(q);
  if (options.vide) registre.ouvrirSalle(null);
  if (quizzes.length === 0 && !options.vide) registre.ouvrirSalle(quizDemo);

  const sonde = setInterval(() => registre.sonder(), reglages.intervallePingMs);
  const battement = setInterval(() => registre.battre(), reglages.intervalleBattementMs);

  let arret: Promise<void> | undefined;
  const arreter = () =>
    (arret ??= (async () => {
      clearInterval(sonde);
      clearInterval(battement);
      registre.enArret = true;
      for (const salle of [...registre.salles]) salle.fermer('salle_fermee', 'arrêt du serveur');
      for (const c of [...registre.connexions]) c.fermer('salle_fermee');
      const ferme = new Promise<void>((resolve) => http.close(() => resolve()));
      http.closeIdleConnections();
      const limite = setTimeout(() => {
        for (const c of registre.connexions) c.ws.terminate();
        http.closeAllConnections();
      }, reglages.delaiArretMs);
      await ferme;
      clearTimeout(limite);
      wss.close();
      journal('serveur arrêté');
    })());

  return {
    port,
    hote,
    tls,
    originesReseau,
    get salles() {
      return [...registre.salles].map(infos);
    },
    ouvrirSalle: (quiz) => infos(registre.ouvrirSalle(quiz)),
    arreter,
  };
}
