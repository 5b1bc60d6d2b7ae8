/*
 * Draws small pictures from a text seed, encodes them as PNG, and builds and checks the paths and
 * types of media. A seed is hashed to a 32-bit number whose bits choose colours and layout, shapes
 * are painted on a canvas of raw RGB bytes, and the encoder wraps those bytes in PNG chunks.
 * Nothing is random or stored, so the same seed and size give the same picture each time. Uploads
 * are judged by their leading bytes, apart from the type they declare.
 */
import { deflateSync } from 'node:zlib';

// Pictures of the demo: artisans' photos and work samples drawn in code as small PNGs, so the demo needs
// no outside address and no binary files in the repository.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  // Runs one table entry through eight shift steps, one for each bit of the byte, so that the
  // checksum can later handle a whole byte per lookup.
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  // The low byte of the running value, mixed with the input byte, picks the table entry; the
  // remaining 24 bits move down.
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // Bitwise operators give signed numbers in JavaScript; the unsigned shift turns the result into
  // the 0 to 4294967295 range that writeUInt32BE accepts.
  return (crc ^ 0xffffffff) >>> 0;
}

/** One PNG chunk: its length, type, data and checksum. */
export function pngChunk(type: string, data: Buffer): Buffer {
  // The length counts the data alone, while the checksum covers type and data together, so the two
  // are taken from different buffers.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

/** Encodes an RGB raster (row-major, 3 bytes a pixel) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const stride = width * 3;
  // Each row carries one extra leading byte for its filter type. At width 160 a row takes 481
  // bytes, so row 2 starts at 962 and its pixels at 963.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (stride + 1)] = 0; // filter: none
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function hash(text: string): number {
  // Mixes in one UTF-16 unit at a time. Math.imul keeps the product to 32 bits, where a plain
  // multiplication would lose low bits to rounding.
  let value = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    value ^= text.charCodeAt(i);
    value = Math.imul(value, 16777619);
  }
  // Unsigned, so that the remainders taken from it are valid array indexes and never negative.
  return value >>> 0;
}

const palette: Rgb[] = [
  [23, 61, 45],
  [40, 90, 67],
  [169, 45, 45],
  [52, 84, 140],
  [132, 78, 30],
  [96, 58, 120],
  [28, 110, 120],
  [160, 110, 20],
];
const skin: Rgb[] = [
  [141, 85, 36],
  [198, 134, 66],
  [110, 62, 32],
  [224, 172, 105],
];

/**
 * Moves each channel the given share of the way to 255: 0 leaves the colour, 1 gives white.
 * Channel 55 with amount 0.25 becomes 55 + 200 * 0.25 = 105.
 */
function lighten([r, g, b]: Rgb, amount: number): Rgb {
  return [r + (255 - r) * amount, g + (255 - g) * amount, b + (255 - b) * amount].map(Math.round) as Rgb;
}

class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.rect(0, 0, width, height, fill);
  }
  set(x: number, y: number, [r, g, b]: Rgb): void {
    // Points outside the canvas are dropped. Without this check an x past the right edge would
    // land in the next row, since the pixels lie in one flat array.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (Math.floor(y) * this.width + Math.floor(x)) * 3;
    this.pixels[at] = r;
    this.pixels[at + 1] = g;
    this.pixels[at + 2] = b;
  }
  rect(x0: number, y0: number, w: number, h: number, colour: Rgb): void {
    // Clips the loop to the canvas, so a rectangle that is partly or wholly outside costs no
    // wasted steps.
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y += 1) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x += 1) this.set(x, y, colour);
    }
  }
  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb): void {
    for (let y = Math.floor(cy - ry); y <= cy + ry; y += 1) {
      for (let x = Math.floor(cx - rx); x <= cx + rx; x += 1) {
        // Paints the points whose scaled distance from the centre is at most 1; the surrounding
        // loops only cover the bounding box.
        if (((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1) this.set(x, y, colour);
      }
    }
  }
  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

/** A portrait silhouette on a colour chosen from the seed. */
export function avatarPng(seed: string, size = 160): Buffer {
  const value = hash(seed);
  // Ground, skin and shirt read the hash at different bit offsets, so they vary largely apart from
  // each other.
  const ground = palette[value % palette.length];
  const canvas = new Canvas(size, size, lighten(ground, 0.15));
  const tone = skin[(value >>> 8) % skin.length];
  const shirt = lighten(palette[(value >>> 4) % palette.length], 0.45);
  // Painted back to front: shirt, face, then hair over the face. At size 160 the shirt is centred
  // at y 163.2 with a vertical radius of 57.6, so only its upper part, from about y 106, shows.
  canvas.ellipse(size / 2, size * 1.02, size * 0.42, size * 0.36, shirt);
  canvas.ellipse(size / 2, size * 0.42, size * 0.2, size * 0.24, tone);
  canvas.ellipse(size / 2, size * 0.26, size * 0.21, size * 0.1, [30, 24, 20]);
  return canvas.png();
}

/** A work-sample picture: a room corner with tiles, panels or stripes chosen from the seed. */
export function workSamplePng(seed: string, index: number, width = 240, height = 180): Buffer {
  // The index is part of the hashed text, so the samples of one seed differ from each other.
  const value = hash(`${seed}#${index}`);
  const wall = lighten(palette[value % palette.length], 0.55);
  const canvas = new Canvas(width, height, wall);
  const floor = lighten(palette[(value >>> 5) % palette.length], 0.25);
  // Puts the floor line between 55 and 74 percent of the height: y 99 to 133 for a height of 180.
  const horizon = Math.round(height * (0.55 + ((value >>> 9) % 20) / 100));
  canvas.rect(0, horizon, width, height - horizon, floor);
  const kind = (value >>> 13) % 3;
  if (kind === 0) {
    const tile = 20;
    for (let y = horizon; y < height; y += tile) {
      // Every second row starts half a tile in, at x 10, like brickwork. Tiles are drawn 18 wide
      // on a step of 20, which leaves a 2-pixel joint of floor colour.
      for (let x = ((y - horizon) / tile) % 2 === 0 ? 0 : tile / 2; x < width; x += tile) {
        canvas.rect(x, y, tile - 2, tile - 2, lighten(floor, 0.3));
      }
    }
  } else if (kind === 1) {
    // Panels 30 wide every 46 pixels: at width 240 they start at 10, 56, 102, 148 and 194, and end
    // 20 pixels above the floor.
    for (let x = 10; x < width; x += 46) canvas.rect(x, 20, 30, horizon - 40, lighten(wall, 0.35));
  } else {
    for (let y = 12; y < horizon - 8; y += 16) canvas.rect(0, y, width, 6, lighten(wall, 0.3));
  }
  // Drawn last so that it covers the wall pattern. At 240 by 180 it spans y 40 to 94, above the
  // highest possible floor line at 99.
  canvas.rect(Math.round(width * 0.62), Math.round(height * 0.22), Math.round(width * 0.22), Math.round(height * 0.3), [250, 250, 245]);
  return canvas.png();
}

/**
 * Encoding keeps a seed with a slash or question mark within one path segment.
 */
export function avatarPath(seed: string): string {
  return `/media/generated/avatars/${encodeURIComponent(seed)}.png`;
}

export function workSamplePath(seed: string, index: number): string {
  return `/media/generated/work/${encodeURIComponent(seed)}/${index}.png`;
}

export type StoredUpload = { id: string; type: string; name: string; bytes: Uint8Array; createdAt: string };

export function uploadPath(id: string): string {
  return `/media/uploads/${encodeURIComponent(id)}`;
}

/** The media types accepted for uploads, with the signature their bytes must start with. */
const imageSignatures: { type: string; test: (bytes: Uint8Array) => boolean }[] = [
  { type: 'image/png', test: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 },
  { type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/webp',
    // Bytes 4 to 7 are skipped because they hold the file's size. In a file that is too short the
    // absent bytes read as character 0, so the comparison fails without throwing.
    test: (b) =>
      String.fromCharCode(b[0], b[1], b[2], b[3]) === 'RIFF' && String.fromCharCode(b[8], b[9], b[10], b[11]) === 'WEBP',
  },
];

/**
 * 5,242,880 bytes.
 */
export const maxUploadBytes = 5 * 1024 * 1024;

/** The media type an upload really holds, or null when it is not a JPG, PNG or WebP image. */
export function sniffImageType(bytes: Uint8Array): string | null {
  return imageSignatures.find((entry) => entry.test(bytes))?.type ?? null;
}

/**
 * Judges the declared type only. It also admits the alias image/jpg, while sniffing reports
 * image/jpeg for the same picture, so the two strings can differ for a valid upload.
 */
export function isAcceptedImageType(type: string): boolean {
  const normalised = type.trim().toLowerCase();
  return ['image/png', 'image/jpeg', 'image/jpg', 'image/webp'].includes(normalised);
}
