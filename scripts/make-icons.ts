// Draws every icon and splash image of the web app and the Android app from public/icons/icon.svg,
// in the Chromium the browser tests use. Run it after changing that file and commit the images:
// builds use the committed files and never draw or fetch anything.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { ensureChromium } from '../e2e/ensureChromium';

const brand = '#59431C';
const source = readFileSync(resolve('public/icons/icon.svg'), 'utf8');
/**
 * Relative, like the other output paths, to the working directory: run the script from the project
 * root.
 */
const res = 'android/app/src/main/res';

type Shape = 'square' | 'rounded' | 'round' | 'foreground' | 'splash';
type Job = { file: string; width: number; height: number; shape: Shape };

const jobs: Job[] = [
  { file: 'public/icons/icon-192.png', width: 192, height: 192, shape: 'square' },
  { file: 'public/icons/icon-512.png', width: 512, height: 512, shape: 'square' },
  { file: 'public/icons/maskable-512.png', width: 512, height: 512, shape: 'square' },
  { file: 'public/icons/apple-touch-icon.png', width: 180, height: 180, shape: 'square' },
];
/**
 * Pixels per dp at each Android density. A launcher icon is 48 dp and an adaptive layer 108 dp, so
 * hdpi gives 72 and 162 pixels.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
for (const [name, scale] of Object.entries(densities)) {
  const launcher = Math.round(48 * scale);
  const layer = Math.round(108 * scale);
  jobs.push(
    {
      file: `${res}/mipmap-${name}/ic_launcher.png`,
      width: launcher,
      height: launcher,
      shape: 'rounded',
    },
    {
      file: `${res}/mipmap-${name}/ic_launcher_round.png`,
      width: launcher,
      height: launcher,
      shape: 'round',
    },
    {
      file: `${res}/mipmap-${name}/ic_launcher_foreground.png`,
      width: layer,
      height: layer,
      shape: 'foreground',
    },
  );
}
/**
 * Resource folder to width and height in pixels; the port sizes are the land sizes turned round.
 */
const splashes: Record<string, [number, number]> = {
  drawable: [480, 320],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
};
for (const [folder, [width, height]] of Object.entries(splashes))
  jobs.push({ file: `${res}/${folder}/splash.png`, width, height, shape: 'splash' });

function page(job: Job): string {
  // The shorter side limits the mark, so it fits either orientation: a 1280 by 720 splash gets a
  // mark of 288 pixels.
  const side = Math.min(job.width, job.height);
  // The adaptive-icon foreground keeps its mark inside the 66 dp safe circle of a 108 dp layer.
  const mark =
    job.shape === 'splash' ? side * 0.4 : job.shape === 'foreground' ? side * 0.62 : side;
  // Percentages keep the corners in proportion at every density, and 50% makes a square box a
  // circle.
  const clip =
    job.shape === 'rounded'
      ? 'border-radius:18%;'
      : job.shape === 'round'
        ? 'border-radius:50%;'
        : '';
  // Works only while the drawing's own background carries the id bg; otherwise it would show as a
  // square on the splash and fill the transparent foreground.
  const hideBg = job.shape === 'foreground' || job.shape === 'splash' ? '#bg{display:none}' : '';
  const background = job.shape === 'foreground' ? 'transparent' : brand;
  // The SVG is placed inline, so the page has no file to load before it is drawn.
  return `<!doctype html><style>html,body{margin:0;background:transparent}${hideBg}
    .box{width:${job.width}px;height:${job.height}px;display:flex;align-items:center;justify-content:center;background:${background};overflow:hidden;${clip}}
    svg{width:${mark}px;height:${mark}px;display:block}</style><div class="box">${source}</div>`;
}

const browser = await chromium.launch({ executablePath: ensureChromium() });
try {
  for (const job of jobs) {
    // A new context for each image sets the window to its size; at the default scale of 1, one CSS
    // pixel is one image pixel.
    const context = await browser.newContext({
      viewport: { width: job.width, height: job.height },
    });
    const tab = await context.newPage();
    await tab.setContent(page(job));
    // Without omitBackground the browser paints white behind the page, and the cut corners and the
    // foreground layer would lose their transparency.
    const png = await tab.locator('.box').screenshot({ omitBackground: true });
    mkdirSync(dirname(job.file), { recursive: true });
    writeFileSync(job.file, png);
    await context.close();
  }
} finally {
  // Also runs when a job throws, so no browser process is left behind; images written before that
  // stay on disk.
  await browser.close();
}
// Four web icons, three for each of five densities and eleven splashes make 30.
console.log(`${jobs.length} images drawn from public/icons/icon.svg`);
