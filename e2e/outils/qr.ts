// The lobby's QR code as a phone's camera would read it: the rendered SVG drawn on a canvas in the
// page, read back and decoded.
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';

/** The rendered QR code's text, or undefined when it does not decode. */
export async function lireQr(page: Page): Promise<string | undefined> {
  const image = await page.evaluate(async () => {
    const svg = document.querySelector('svg[aria-label^="Code QR"]')!;
    const img = new Image();
    // A data address, which the page's content policy lets images load from.
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    await img.decode();
    const cote = 320;
    const canevas = document.createElement('canvas');
    canevas.width = canevas.height = cote;
    const ctx = canevas.getContext('2d')!;
    ctx.drawImage(img, 0, 0, cote, cote);
    return { cote, donnees: [...ctx.getImageData(0, 0, cote, cote).data] };
  });
  return jsQR(Uint8ClampedArray.from(image.donnees), image.cote, image.cote)?.data;
}
