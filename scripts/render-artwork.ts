// Renders the drawn pictures under resources/artwork to the files the pages load under
// resources/browser: "<path>.png.svg" becomes "<path>.png", "<path>.gif.svg" "<path>.gif", each at
// the width and height of its SVG. Pictures the pages load as SVG live in resources/browser as they are.
// Run with `npx tsx scripts/render-artwork.ts` after changing a picture.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../src/shell/main/chromium/findChromium';
import { encodeGif } from './gif';

const ROOT = join(import.meta.dirname, '..');
export const ARTWORK = join(ROOT, 'resources', 'artwork');
export const BROWSER = join(ROOT, 'resources', 'browser');
const RASTER = /\.(png|gif)\.svg$/;

export interface Source {
  file: string;
  /** the rendered file, under resources/browser */
  target: string;
  width: number;
  height: number;
}

function rootAttribute(svg: string, name: string): number {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const value = Number(new RegExp(`\\s${name}="(\\d+)"`).exec(root)?.[1]);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`the <svg> element has no whole ${name}`);
  return value;
}

/** Every drawn source with the file it renders to and its size in pixels. */
export function artworkSources(folder = ARTWORK): Source[] {
  const files = readdirSync(folder, { recursive: true, encoding: 'utf8' }).filter((name) => RASTER.test(name));
  return files.sort().map((name) => {
    const file = join(folder, name);
    const svg = readFileSync(file, 'utf8');
    try {
      return { file, target: join(BROWSER, name.replace(/\.svg$/, '')), width: rootAttribute(svg, 'width'), height: rootAttribute(svg, 'height') };
    } catch (error) {
      throw new Error(`${name}: ${(error as Error).message}`, { cause: error });
    }
  });
}

/** The SVG drawn on a canvas of its own size; PNG bytes, or the canvas's RGBA pixels for a GIF. */
async function draw(page: Page, svg: string, width: number, height: number, as: 'png' | 'pixels'): Promise<Buffer> {
  const drawn = await page.evaluate(
    async ({ svg, width, height, as }) => {
      const image = new Image(width, height);
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0, width, height);
      if (as === 'png') return canvas.toDataURL('image/png').split(',')[1];
      const pixels = context.getImageData(0, 0, width, height).data;
      let binary = '';
      for (let at = 0; at < pixels.length; at += 0x8000) binary += String.fromCharCode(...pixels.subarray(at, at + 0x8000));
      return btoa(binary);
    },
    { svg, width, height, as },
  );
  return Buffer.from(drawn, 'base64');
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium', headless: true });
  try {
    const page = await browser.newPage();
    for (const { file, target, width, height } of artworkSources()) {
      const svg = readFileSync(file, 'utf8');
      const bytes = target.endsWith('.gif')
        ? encodeGif(width, height, await draw(page, svg, width, height, 'pixels'))
        : await draw(page, svg, width, height, 'png');
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, bytes);
      console.log(`${relative(ROOT, target)} ${width}x${height} ${bytes.length} B`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
