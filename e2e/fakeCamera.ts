import { writeFileSync } from 'node:fs';
import bwipjs from 'bwip-js/node';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { ensureChromium } from './ensureChromium';
import { newContext, type Shop } from './harness';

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

/**
 * Keeps every camera stream the page opens on `window`, so a test can see whether it was
 * released; with `blank`, the camera shows a plain grey picture with no code in it. The real
 * camera is asked for first either way, so a refused permission is refused as it would be.
 */
function watchCamera(options: { blank: boolean }) {
  const w = window as unknown as { cameraStreams: MediaStream[] };
  w.cameraStreams = [];
  const media = navigator.mediaDevices;
  if (!media) return;
  const real = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    let stream = await real(constraints);
    if (options.blank) {
      for (const track of stream.getTracks()) track.stop();
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const g = canvas.getContext('2d');
      setInterval(() => {
        if (!g) return;
        g.fillStyle = '#777777';
        g.fillRect(0, 0, 320, 240);
      }, 100);
      stream = canvas.captureStream(10);
    }
    w.cameraStreams.push(stream);
    return stream;
  };
}

/** How many tracks of the camera streams the page opened are still live. */
export const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState === 'live').length,
  );

/**
 * A new phone of the camera browser on the app's start page, its camera streams watched (see
 * watchCamera); the camera is allowed when `grant`, and the app in English when asked for.
 */
export async function openCameraPhone(
  camera: Browser,
  shop: Shop,
  options: { grant: boolean; blank?: boolean; locale?: 'ar' | 'en' },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(camera);
  if (options.grant) await context.grantPermissions(['camera'], { origin: shop.origin });
  if (options.locale === 'en') {
    await context.addInitScript(() => localStorage.setItem('zarvan.locale', 'en'));
  }
  await context.addInitScript(watchCamera, { blank: options.blank ?? false });
  const page = await context.newPage();
  await page.goto(shop.origin);
  return { context, page };
}
