/*
 * Checks the browser's version of the native channels, partly through `canalWeb` directly, where a
 * failure rejects, and partly through the `systeme_io` functions, which turn that failure into a
 * fixed value. Browser features are simulated by defining properties on `navigator`, and these are
 * removed after each test so that none leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErreurPlateforme } from './canal.ts';
import { canalWeb } from './canal_web.ts';
import { partagerSysteme, versionAppli } from './systeme_io.ts';

const systeme = canalWeb('vorla/systeme');

/**
 * `configurable` lets a test define the same property twice and lets the cleanup delete it.
 */
function doter(nom: string, valeur: unknown) {
  Object.defineProperty(navigator, nom, { configurable: true, value: valeur });
}

afterEach(() => {
  for (const nom of ['share', 'canShare', 'vibrate', 'wakeLock'])
    Reflect.deleteProperty(navigator, nom);
  vi.unstubAllEnvs();
});

describe('the browser as the native side', () => {
  it('gives the build version, and none without one', async () => {
    vi.stubEnv('VITE_VORLA_VERSION', '1.4.0');
    expect(await versionAppli()).toBe('1.4.0');
    vi.stubEnv('VITE_VORLA_VERSION', '');
    expect(await versionAppli()).toBeUndefined();
  });

  it.each([
    ['vorla/systeme', 'version'],
    ['vorla/systeme', 'processeurs'],
    ['vorla/maj', 'installer'],
  ] as const)('answers %s "%s" with a platform error', async (nom, methode) => {
    // The two `vorla/systeme` methods end in the switch's default case, while `vorla/maj` is
    // refused whatever the method.
    await expect(canalWeb(nom).appeler(methode)).rejects.toBeInstanceOf(ErreurPlateforme);
  });

  it.each([
    ['no share sheet', undefined, false],
    ['a shown sheet', async () => {}, true],
    [
      'a sheet the user closed',
      async () => Promise.reject(new DOMException('', 'AbortError')),
      true,
    ],
    ['a refused sheet', async () => Promise.reject(new DOMException('', 'NotAllowedError')), false],
  ])('shares with %s', async (_cas, share, montre) => {
    if (share) doter('share', share);
    // Both rejections come from `share`, but only `AbortError` counts as shown; the other is
    // rethrown as a platform error, which `partagerSysteme` turns into `false`.
    expect(await partagerSysteme('Viens jouer')).toBe(montre);
  });

  it('vibrates through the browser, and a refusal is a platform error', async () => {
    const vibrate = vi.fn(() => true);
    doter('vibrate', vibrate);
    await systeme.appeler('vibrer', 250);
    expect(vibrate).toHaveBeenCalledWith(250);
    doter('vibrate', () => false);
    await expect(systeme.appeler('vibrer', 250)).rejects.toBeInstanceOf(ErreurPlateforme);
  });

  it('keeps the screen on with a wake lock, and lets it go even when released before it came', async () => {
    // Holds each lock granted or still pending, in request order; `accorder` grants the latest
    // one.
    const verrous: { released: boolean; release: () => Promise<void> }[] = [];
    let accorder: () => void = () => {};
    doter('wakeLock', {
      request: () =>
        new Promise((resoudre) => {
          const v = { released: false, release: async () => void (v.released = true) };
          verrous.push(v);
          accorder = () => resoudre(v);
        }),
    });
    const pris = systeme.appeler('ecranAllume', true);
    // The call has already run synchronously as far as `request`, so `accorder` is the real
    // resolver by now.
    accorder();
    await pris;
    await systeme.appeler('ecranAllume', false);
    expect(verrous.map((v) => v.released)).toEqual([true]);

    const tardif = systeme.appeler('ecranAllume', true);
    // No lock is held yet, so this only records that none is wanted; when the pending request is
    // granted, the first call sees that and releases the lock itself.
    await systeme.appeler('ecranAllume', false);
    accorder();
    await tardif;
    expect(verrous.map((v) => v.released)).toEqual([true, true]);
  });
});
