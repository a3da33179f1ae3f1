// Test helpers: the server on a free port, and real WebSocket clients that record what they get.

import { request as requeteHttp } from 'node:http';
import { request as requeteHttps } from 'node:https';
import { WebSocket } from 'ws';
import type { Quiz } from '@vorla/protocole/regles_quiz';
import type { Reglages } from '../src/reglages.ts';
import { demarrerServeur, type OptionsServeur, type ServeurVorla } from '../src/serveur.ts';

/** Received JSON, read freely by the tests' expectations. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Libre = any;
export type Message = { type: string; donnees: Record<string, Libre> };

const demarres = new Set<ServeurVorla>();

/** A server on a free loopback port, silent; `arreterServeurs` stops it. */
export async function lancer(options: OptionsServeur = {}): Promise<ServeurVorla> {
  const serveur = await demarrerServeur({
    port: 0,
    ecoute: '127.0.0.1',
    journal: null,
    ...options,
  });
  demarres.add(serveur);
  return serveur;
}

/** Stops every server that `lancer` started and that is still running (for `afterEach`). */
export async function arreterServeurs(): Promise<void> {
  const tous = [...demarres];
  demarres.clear();
  await Promise.all(tous.map((s) => s.arreter()));
}

export const quizCourt: Quiz = {
  titre: 'Quiz d’essai',
  questions: [
    { texte: 'Un ?', choix: ['a', 'b', 'c'], bonne: 1, duree: 10 },
    { texte: 'Deux ?', choix: ['vrai', 'faux'], bonne: 0, duree: 20 },
  ],
};

/** A server holding one room of `quizCourt`, with that room's port and codes. */
export async function salle(reglages: Partial<Reglages> = {}, options: OptionsServeur = {}) {
  const serveur = await lancer({ quiz: [quizCourt], reglages, ...options });
  const [s] = serveur.salles;
  return { serveur, port: serveur.port, code: s.code, codeAnimateur: s.codeAnimateur };
}

export interface OptionsClient {
  autoPong?: boolean;
  /** The local address to connect from (any of 127.0.0.0/8): another sender for the server. */
  depuis?: string;
  /** The `Origin` header, as a browser would send it. */
  origine?: string;
  /** Speaks wss, trusting this certificate. */
  ca?: Buffer;
}

export class Client {
  readonly ws: WebSocket;
  readonly messages: Message[] = [];
  private curseur = 0;
  private attentes = new Set<() => void>();
  private prochainId = 1;
  readonly ouvert: Promise<void>;
  readonly ferme: Promise<{ code: number }>;
  jeton?: string;

  constructor(port: number, options: OptionsClient = {}) {
    this.ws = new WebSocket(`${options.ca ? 'wss' : 'ws'}://127.0.0.1:${port}/vorla/ws`, {
      autoPong: options.autoPong ?? true,
      ca: options.ca,
      localAddress: options.depuis,
      headers: options.origine === undefined ? undefined : { Origin: options.origine },
    });
    this.ws.on('message', (data, binaire) => {
      if (!binaire) this.messages.push(JSON.parse(data.toString()) as Message);
      this.reveiller();
    });
    this.ws.on('error', () => {});
    this.ouvert = new Promise((resolve, reject) => {
      this.ws.once('open', () => resolve());
      this.ws.once('error', reject);
    });
    this.ferme = new Promise((resolve) => {
      this.ws.once('close', (code) => {
        this.reveiller();
        resolve({ code });
      });
    });
  }

  static async ouvrir(port: number, options?: OptionsClient): Promise<Client> {
    const c = new Client(port, options);
    await c.ouvert;
    return c;
  }

  private reveiller() {
    for (const f of [...this.attentes]) f();
  }

  envoyerTexte(texte: string) {
    this.ws.send(texte);
  }

  envoyer(message: unknown) {
    this.ws.send(JSON.stringify(message));
  }

  /** Sends a request with the next id and gives that id. */
  requete(type: string, donnees: Record<string, unknown> = {}): number {
    const id = this.prochainId++;
    this.envoyer({ type, id, donnees });
    return id;
  }

  /** The first message after the cursor that matches; the cursor moves past it. */
  attendre(pred: (m: Message) => boolean, quoi = 'un message', delai = 3000): Promise<Message> {
    return new Promise((resolve, reject) => {
      const essayer = () => {
        for (let k = this.curseur; k < this.messages.length; k++) {
          if (pred(this.messages[k])) {
            this.curseur = k + 1;
            this.attentes.delete(essayer);
            clearTimeout(minuterie);
            resolve(this.messages[k]);
            return true;
          }
        }
        if (this.ws.readyState === WebSocket.CLOSED) {
          this.attentes.delete(essayer);
          clearTimeout(minuterie);
          reject(new Error(`fermé en attendant ${quoi} ; reçu : ${this.resume()}`));
          return true;
        }
        return false;
      };
      const minuterie = setTimeout(() => {
        this.attentes.delete(essayer);
        reject(new Error(`délai dépassé en attendant ${quoi} ; reçu : ${this.resume()}`));
      }, delai);
      if (!essayer()) this.attentes.add(essayer);
    });
  }

  resume(): string {
    return this.messages
      .slice(-6)
      .map((m) => `${m.type} ${JSON.stringify(m.donnees).slice(0, 200)}`)
      .join(' | ');
  }

  etat(
    pred: (d: Record<string, Libre>) => boolean = () => true,
    quoi = 'un état',
  ): Promise<Record<string, Libre>> {
    return this.attendre((m) => m.type === 'etat' && pred(m.donnees), quoi).then((m) => m.donnees);
  }

  phase(phase: string): Promise<Record<string, Libre>> {
    return this.etat((d) => d.partie?.phase === phase, `la phase ${phase}`);
  }

  async erreur(): Promise<{ code: string; id?: number }> {
    const m = await this.attendre((m) => m.type === 'erreur', 'une erreur');
    return m.donnees as { code: string; id?: number };
  }

  async fermeture(): Promise<string | undefined> {
    const m = await this.attendre((m) => m.type === 'ferme', 'ferme');
    return m.donnees.raison;
  }

  /** Everything received from now on, for tests that check that nothing came. */
  passer() {
    this.curseur = this.messages.length;
  }

  restants(): Message[] {
    return this.messages.slice(this.curseur);
  }

  fermer() {
    this.ws.close();
  }
}

/** Joins with `rejoindre_salle` and waits for the welcome and the first snapshot. */
export async function rejoindre(
  port: number,
  code: string,
  pseudo = 'Animateur',
  avatar = 'renard',
  options?: OptionsClient,
): Promise<Client> {
  const c = await Client.ouvrir(port, options);
  c.envoyer({ type: 'rejoindre_salle', donnees: { code, pseudo, avatar, version: 1 } });
  const b = await c.attendre((m) => m.type === 'bienvenue', 'bienvenue');
  c.jeton = b.donnees.jeton;
  await c.etat();
  return c;
}

export async function reprendre(port: number, jeton: string): Promise<Client> {
  const c = await Client.ouvrir(port);
  c.envoyer({ type: 'reprendre', donnees: { jeton, version: 1 } });
  const b = await c.attendre((m) => m.type === 'bienvenue', 'bienvenue');
  c.jeton = b.donnees.jeton;
  await c.etat();
  return c;
}

/** Sends an opening message and gives the refusal's code; the connection then closes. */
export async function refusOuverture(
  port: number,
  message: unknown,
  options?: OptionsClient,
): Promise<string> {
  const c = await Client.ouvrir(port, options);
  c.envoyerTexte(typeof message === 'string' ? message : JSON.stringify(message));
  const e = await c.erreur();
  await c.ferme;
  return e.code;
}

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A game clock that tests set by hand. */
export function horlogeManuelle(depart = 1_700_000_000_000) {
  let t = depart;
  return {
    horloge: () => t,
    regler(ms: number) {
      t = depart + ms;
    },
    avancer(ms: number) {
      t += ms;
    },
  };
}

export interface ReponseHttp {
  statut: number;
  entetes: Record<string, string | string[] | undefined>;
  corps: string;
}

/** One HTTP request to a loopback address (https when `ca` is given, trusting it). */
export function obtenir(
  port: number,
  chemin: string,
  options: { methode?: string; ca?: Buffer } = {},
): Promise<ReponseHttp> {
  const requete = options.ca ? requeteHttps : requeteHttp;
  return new Promise((resolve, reject) => {
    const req = requete(
      { host: '127.0.0.1', port, path: chemin, method: options.methode ?? 'GET', ca: options.ca },
      (res) => {
        const morceaux: Buffer[] = [];
        res.on('data', (m: Buffer) => morceaux.push(m));
        res.on('end', () =>
          resolve({
            statut: res.statusCode!,
            entetes: res.headers,
            corps: Buffer.concat(morceaux).toString(),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}
