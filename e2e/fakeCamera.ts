import { writeFileSync } from 'node:fs';
import bwipjs from 'bwip-js/node';
import { type Browser, chromium } from 'playwright-core';
import { ensureChromium } from './ensureChromium';

const width = 640;
const height = 480;
/** Pixels per narrowest bar: wide enough for the reader at this frame size. */
const module = 3;

/**
 * Writes a `.y4m` video whose every frame shows a Code 128 barcode of `text`, black on white,
 * in the middle: what Chromium's fake camera plays in a loop.
 */
export function writeBarcodeVideo(file: string, text: string, frames = 10): void {
  const [symbol] = bwipjs.raw('code128', text, '') as Array<{ sbs: number[] }>;
  if (!symbol) throw new Error('bwip-js drew no barcode');
  const luma = Buffer.alloc(width * height, 235);
  const barsWidth = symbol.sbs.reduce((sum, w) => sum + w, 0) * module;
  if (barsWidth > width - 40) throw new Error('the barcode is wider than the frame');
  let x = Math.floor((width - barsWidth) / 2);
  const top = Math.floor(height * 0.3);
  const bottom = Math.floor(height * 0.7);
  symbol.sbs.forEach((w, i) => {
    const px = w * module;
    // Bars and spaces alternate, starting with a bar.
    if (i % 2 === 0) {
      for (let y = top; y < bottom; y++) luma.fill(16, y * width + x, y * width + x + px);
    }
    x += px;
  });
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

/**
 * A browser of its own whose camera plays `video`. Camera permission is not granted up front:
 * a context is given it with `grantPermissions`, and one without it is refused the camera.
 */
export function launchCameraBrowser(video: string): Promise<Browser> {
  return chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}
