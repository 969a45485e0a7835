// Outline glyphs on a 24 × 24 box that the flow chart draws and the UI kit's icon set shows too.
// No icon font is loaded in the pages, so the chart draws them as SVG images.

export const glyphPaths = {
  start: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM10 8.5v7l5.5-3.5z',
  task: 'M4 5h16v14H4zM8 10h8M8 14h5',
  judge: 'M12 3l9 9-9 9-9-9z',
  end: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM9.5 9.5h5v5h-5z',
  edit: 'M4 20h4L19 9l-4-4L4 16zM13 7l4 4',
  remove: 'M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10 10v7M14 10v7',
} as const;

/** How every glyph's outline is drawn; the colour is the caller's. */
export const glyphStroke = { fill: 'none', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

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
