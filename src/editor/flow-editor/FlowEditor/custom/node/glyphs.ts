// The kit's outline glyphs, which the flow chart draws as SVG images: no icon font is loaded in the pages.
import { glyphStroke } from 'varnhold-ui/es/components/Icon/glyphs';

export { glyphPaths, glyphStroke } from 'varnhold-ui/es/components/Icon/glyphs';

const svgAttribute = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The glyph as an SVG image in that colour, for the chart's image shapes. */
export function glyphDataUrl(path: string, colour: string): string {
  const attributes = Object.entries({ ...glyphStroke, stroke: colour, d: path })
    .map(([name, value]) => `${svgAttribute(name)}="${value}"`)
    .join(' ');
  // encoded whole: a bare "#" of a colour would end the URL
  return `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path ${attributes}/></svg>`)}`;
}

/** Image attributes of a square glyph of that size centred on a point. */
export const glyphBox = (x: number, y: number, size: number) => ({ x: x - size / 2, y: y - size / 2, width: size, height: size });

const decoded = new Map<string, { image: HTMLImageElement; loaded: boolean }>();

/**
 * The glyph as one decoded image that every shape drawing it shares; its URL while it decodes (and
 * where there are no images), which the kit then loads for that shape itself. A URL seen first starts decoding.
 */
export function glyphImage(url: string): HTMLImageElement | string {
  if (typeof Image === 'undefined') return url;
  const known = decoded.get(url);
  if (known) return known.loaded ? known.image : url;
  const entry = { image: new Image(), loaded: false };
  entry.image.onload = () => (entry.loaded = true);
  entry.image.src = url;
  decoded.set(url, entry);
  return url;
}
