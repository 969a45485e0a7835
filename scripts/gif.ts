// A still, opaque GIF of RGBA pixels: at most 256 colours (the most used ones when there are more,
// each pixel then its nearest), LZW-coded as GIF89a wants it.
const COLOURS = 256;
const CODE_BITS = 8;
const MAX_CODE = 4095;

const rgbAt = (rgba: Uint8Array, pixel: number) => (rgba[pixel * 4] << 16) | (rgba[pixel * 4 + 1] << 8) | rgba[pixel * 4 + 2];

/** The colours in use, merged by dropping low bits until they fit; each merged one the mean of its pixels. */
function paletteOf(rgba: Uint8Array): number[] {
  const pixels = rgba.length / 4;
  for (let drop = 0; ; drop++) {
    const mask = (0xff << drop) & 0xff;
    const groups = new Map<number, { count: number; r: number; g: number; b: number }>();
    for (let pixel = 0; pixel < pixels; pixel++) {
      const rgb = rgbAt(rgba, pixel);
      const key = rgb & ((mask << 16) | (mask << 8) | mask);
      const group = groups.get(key) ?? { count: 0, r: 0, g: 0, b: 0 };
      group.count++;
      group.r += rgb >> 16;
      group.g += (rgb >> 8) & 0xff;
      group.b += rgb & 0xff;
      groups.set(key, group);
    }
    if (groups.size <= COLOURS || drop === 4) {
      return [...groups.values()]
        .sort((a, b) => b.count - a.count)
        .slice(0, COLOURS)
        .map(({ count, r, g, b }) => (Math.round(r / count) << 16) | (Math.round(g / count) << 8) | Math.round(b / count));
    }
  }
}

function indexPixels(rgba: Uint8Array, palette: readonly number[]): Uint8Array {
  const nearest = new Map<number, number>();
  const indices = new Uint8Array(rgba.length / 4);
  for (let pixel = 0; pixel < indices.length; pixel++) {
    const rgb = rgbAt(rgba, pixel);
    let index = nearest.get(rgb);
    if (index === undefined) {
      let best = Infinity;
      index = 0;
      palette.forEach((colour, at) => {
        const distance = ((colour >> 16) - (rgb >> 16)) ** 2 + (((colour >> 8) & 0xff) - ((rgb >> 8) & 0xff)) ** 2 + ((colour & 0xff) - (rgb & 0xff)) ** 2;
        if (distance < best) [best, index] = [distance, at];
      });
      nearest.set(rgb, index);
    }
    indices[pixel] = index;
  }
  return indices;
}

/** Variable-width LZW codes, least significant bit first. */
function lzw(indices: Uint8Array): number[] {
  const clear = 1 << CODE_BITS;
  const end = clear + 1;
  const bytes: number[] = [];
  let buffer = 0;
  let filled = 0;
  let width = CODE_BITS + 1;
  const put = (code: number) => {
    buffer |= code << filled;
    filled += width;
    for (; filled >= 8; filled -= 8, buffer >>>= 8) bytes.push(buffer & 0xff);
  };
  let table = new Map<number, number>();
  let next = end + 1;
  put(clear);
  let prefix = indices[0];
  for (let at = 1; at < indices.length; at++) {
    const key = (prefix << CODE_BITS) | indices[at];
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    put(prefix);
    if (next > MAX_CODE) {
      put(clear);
      table = new Map();
      next = end + 1;
      width = CODE_BITS + 1;
    } else {
      // widened once the code to add no longer fits, as the decoder does one code later
      if (next >= 1 << width) width++;
      table.set(key, next++);
    }
    prefix = indices[at];
  }
  put(prefix);
  put(end);
  if (filled > 0) bytes.push(buffer & 0xff);
  return bytes;
}

const word = (value: number) => [value & 0xff, value >> 8];

export function encodeGif(width: number, height: number, rgba: Uint8Array): Buffer {
  const palette = paletteOf(rgba);
  const table = Array.from({ length: COLOURS }, (_, at) => palette[at] ?? 0).flatMap((rgb) => [rgb >> 16, (rgb >> 8) & 0xff, rgb & 0xff]);
  const codes = lzw(indexPixels(rgba, palette));
  const blocks: number[] = [];
  for (let at = 0; at < codes.length; at += 255) {
    const block = codes.slice(at, at + 255);
    blocks.push(block.length, ...block);
  }
  return Buffer.from([
    ...Buffer.from('GIF89a'),
    ...word(width),
    ...word(height),
    0xf7, // a global table of 256 colours, 8 bits each
    0,
    0,
    ...table,
    0x2c,
    ...word(0),
    ...word(0),
    ...word(width),
    ...word(height),
    0,
    CODE_BITS,
    ...blocks,
    0,
    0x3b,
  ]);
}
