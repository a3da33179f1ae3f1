// A self-signed certificate for 127.0.0.1, made by Debian's openssl for the test that asks for it.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface CertificatEssai {
  cert: Buffer;
  key: Buffer;
  /** The PEM files, for the command line. */
  fichierCert: string;
  fichierCle: string;
  /**
   * Removes the folder with both PEM files; `cert` and `key` stay usable, being already read into
   * memory.
   */
  effacer(): void;
}

export function certificatEssai(): CertificatEssai {
  const dossier = mkdtempSync(path.join(tmpdir(), 'vorla-tls-'));
  const fichierCert = path.join(dossier, 'cert.pem');
  const fichierCle = path.join(dossier, 'cle.pem');
  // The call blocks until openssl exits and throws if it fails, so both files exist when they are
  // read below. `-nodes` leaves the key without a passphrase, and the IP entry in subjectAltName
  // is what Node matches when a client connects to 127.0.0.1.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      fichierCle,
      '-out',
      fichierCert,
    ],
    { stdio: 'ignore' },
  );
  return {
    cert: readFileSync(fichierCert),
    key: readFileSync(fichierCle),
    fichierCert,
    fichierCle,
    effacer: () => rmSync(dossier, { recursive: true, force: true }),
  };
}
