// The big screen's page opened on the server's own machine (127.0.0.1) hands phones the address
// the server reports on the local network: in the short link, the QR code and the invitation;
// and says so in one line when the server has no network address; and a server that serves TLS
// itself gives the phones a secure context. The reported address is a
// documentation one (192.0.2.0/24) that nothing ever sends to: the page only writes it.
import { createHash, X509Certificate } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { certificatEssai } from '../serveur/essais/certificat.ts';
import { violationsAxe } from './outils/accessibilite.ts';
import { banc, type Banc } from './outils/banc.ts';
import { capturer } from './outils/captures.ts';
import { tailles } from './outils/navigateur.ts';
import { lignes, quizJoueurs, toucherJouer } from './outils/partie_joueurs.ts';
import { lireQr } from './outils/qr.ts';

const poll = { timeout: 15_000, interval: 100 };
const avertissement = 'Les téléphones ne peuvent pas ouvrir cette adresse locale.';

/** The host in the lobby, in a big screen's window; every request that leaves loopback is kept. */
async function lobby(b: Banc): Promise<{ page: Page; sorties: string[] }> {
  const { page, contexte } = await b.participant(tailles.grandEcran);
  const sorties: string[] = [];
  await contexte.route(
    (url) => !/^(127\.|\[::1\]$|localhost$)/.test(url.hostname),
    (route) => {
      sorties.push(route.request().url());
      return route.abort();
    },
  );
  // A projector's browser has no share sheet: the invitation goes to the clipboard.
  await page.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
  await page.goto(b.essai.adresseWeb(`?code=${b.essai.serveur.salles[0].codeAnimateur}`));
  await page.getByLabel('Pseudo').fill('Animatrice');
  await toucherJouer(page);
  await page.getByText('Rejoins la partie sur').waitFor();
  return { page, sorties };
}

async function invitation(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Inviter (copier le lien)' }).click();
  await page.getByRole('alert').filter({ hasText: 'Invitation copiée' }).waitFor();
  return page.evaluate(() => navigator.clipboard.readText());
}

describe('a server on the local network', () => {
  const b = banc({ quiz: [quizJoueurs], hotesReseau: () => ['192.0.2.10'] });

  it('gives phones its network address in the link, the QR code and the invitation', async () => {
    const { page, sorties } = await lobby(b);
    const { serveur } = b.essai;
    const [origine] = serveur.originesReseau();
    expect(origine).toBe(`http://192.0.2.10:${serveur.port}`);
    const code = serveur.salles[0].code;
    const lien = `${origine}/vorla/jouer/?code=${code}`;

    await expect
      .poll(() => lignes(page, 'main'), poll)
      .toEqual(expect.arrayContaining([lien.slice('http://'.length)]));
    expect(await lignes(page, 'main')).not.toContain(avertissement);
    await expect.poll(() => lireQr(page), poll).toBe(lien);
    expect(await invitation(page)).toBe(`Rejoins mon quiz ! Code : ${code}\n${lien}`);
    expect(sorties).toEqual([]);
  });
});

describe('a server on loopback only', () => {
  const b = banc({ quiz: [quizJoueurs], ecoute: '127.0.0.1' });

  it('keeps its loopback link and says in one line that phones cannot open it', async () => {
    const { page, sorties } = await lobby(b);
    const { serveur } = b.essai;
    expect(serveur.originesReseau()).toEqual([]);
    const lien = `${b.essai.origine}/vorla/jouer/?code=${serveur.salles[0].code}`;

    await expect
      .poll(() => lignes(page, 'main'), poll)
      .toEqual(expect.arrayContaining([lien.slice('http://'.length), avertissement]));
    await expect.poll(() => lireQr(page), poll).toBe(lien);
    expect(await invitation(page)).toContain(`\n${lien}`);
    expect(await violationsAxe(page)).toEqual([]);
    for (const taille of [
      { width: 1024, height: 768 },
      { width: 1280, height: 720 },
      tailles.grandEcran,
    ]) {
      await page.setViewportSize(taille);
      const e = Math.min(2.2, Math.max(0.55, Math.min(taille.width / 1280, taille.height / 720)));
      await page.locator(`[data-echelle="${e}"]`).waitFor();
      await capturer(page, `lien-salle-bouclage-${taille.width}x${taille.height}`);
    }
    expect(sorties).toEqual([]);
  });
});

describe('a server that serves TLS itself', () => {
  const certificat = certificatEssai();
  afterAll(() => certificat.effacer());
  // This browser trusts that one certificate, as phones trust the one their school installs.
  const empreinte = createHash('sha256')
    .update(new X509Certificate(certificat.cert).publicKey.export({ type: 'spki', format: 'der' }))
    .digest('base64');
  const b = banc(
    {
      quiz: [quizJoueurs],
      tls: { cert: certificat.cert, key: certificat.key },
      hotesReseau: () => ['192.0.2.10'],
    },
    [`--ignore-certificate-errors-spki-list=${empreinte}`],
  );

  it('runs the room over https and wss, in a secure context, with https links', async () => {
    const { page, sorties } = await lobby(b);
    const { serveur } = b.essai;
    expect(b.essai.origine).toMatch(/^https:/);
    expect(
      await page.evaluate(() => ({ sur: isSecureContext, chiffrement: !!crypto.subtle })),
    ).toEqual({ sur: true, chiffrement: true });
    const lien = `https://192.0.2.10:${serveur.port}/vorla/jouer/?code=${serveur.salles[0].code}`;
    await expect.poll(() => lireQr(page), poll).toBe(lien);

    // A player's page of the same server joins over wss, which the host sees.
    const joueur = await b.participant();
    await joueur.page.goto(b.essai.adresseWeb(`?code=${serveur.salles[0].code}`));
    await joueur.page.getByLabel('Pseudo').fill('Lou');
    await toucherJouer(joueur.page);
    await expect.poll(() => lignes(page, 'main'), poll).toContain('Joueurs : 1');
    expect(sorties).toEqual([]);
  });
});
