// Build step: a brotli and a gzip copy beside every text file of the build, which the server
// sends as they are to the clients that accept them: compressed once, at the best level, and
// never on a request.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const compressible = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt|md|xml|map|ico|ttf|otf)$/i;
/** Below this, the headers outweigh what compression saves. */
const tailleMin = 1024;

const enBrotli = promisify(brotliCompress);
const enGzip = promisify(gzip);

async function compresser(fichier: string) {
  const contenu = await readFile(fichier);
  if (contenu.length < tailleMin) return;
  const [br, gz] = await Promise.all([
    enBrotli(contenu, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: contenu.length,
      },
    }),
    enGzip(contenu, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  if (br.length < contenu.length) await writeFile(fichier + '.br', br);
  if (gz.length < contenu.length) await writeFile(fichier + '.gz', gz);
}

export function copiesCompressees(): Plugin {
  let sortie = '';
  return {
    name: 'vorla-copies-compressees',
    apply: 'build',
    configResolved(config) {
      sortie = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const entrees = await readdir(sortie, { recursive: true, withFileTypes: true });
      await Promise.all(
        entrees
          .filter((e) => e.isFile() && compressible.test(e.name))
          .map((e) => compresser(join(e.parentPath, e.name))),
      );
    },
  };
}
