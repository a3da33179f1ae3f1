// Build step: what the service worker precaches is what a player needs. The chunks reached only
// through the screens a player never opens (the quiz editor, the host's screen) are left out of
// the precache list, and cached on first use instead.
import type { Plugin } from 'vite';
import type { VitePWAOptions } from 'vite-plugin-pwa';

type Transformation = NonNullable<
  NonNullable<VitePWAOptions['workbox']>['manifestTransforms']
>[number];

interface Fragment {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  dynamicImports?: string[];
  viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> };
}

/** Every file a player's page can load: from the entry, through every import but the screens'. */
export function fichiersDuJoueur(paquet: object, horsJoueur: RegExp): Set<string> {
  const fragments = paquet as Record<string, Fragment>;
  const atteints = new Set<string>();
  const aVoir = Object.values(fragments)
    .filter((f) => f.type === 'chunk' && f.isEntry)
    .map((f) => f.fileName);
  while (aVoir.length > 0) {
    const nom = aVoir.pop()!;
    const f = fragments[nom];
    if (atteints.has(nom) || f === undefined) continue;
    if (f.facadeModuleId && horsJoueur.test(f.facadeModuleId)) continue;
    atteints.add(nom);
    aVoir.push(...(f.imports ?? []), ...(f.dynamicImports ?? []));
    for (const css of f.viteMetadata?.importedCss ?? []) atteints.add(css);
    for (const asset of f.viteMetadata?.importedAssets ?? []) atteints.add(asset);
  }
  return atteints;
}

/**
 * `horsJoueur` names the modules of the screens left out. The plugin reads the bundle; the
 * transform then drops from the precache list the scripts and style sheets it did not reach.
 */
export function precacheDuJoueur(horsJoueur: RegExp): {
  plugin: Plugin;
  transformation: Transformation;
} {
  let laisses = new Set<string>();
  return {
    plugin: {
      name: 'vorla-precache-du-joueur',
      apply: 'build',
      generateBundle: (_options, paquet) => {
        const joueur = fichiersDuJoueur(paquet, horsJoueur);
        laisses = new Set(
          Object.keys(paquet).filter((f) => /\.(?:js|css)$/.test(f) && !joueur.has(f)),
        );
      },
    },
    transformation: (entrees) => ({
      manifest: entrees.filter((e) => !laisses.has(e.url)),
    }),
  };
}
