// Draws the app's icon, Android adaptive-icon foreground, splash mark and notification icon into assets/:
// a lime "C" on the forest green of the palette. Run with `npx tsx scripts/make-icons.ts`; commit the PNGs.
// The PNGs are encoded here with node's zlib so that no image package is needed.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { brand } from '../lib/theme/brand';

type Rgb = [number, number, number];

type Mark = {
  /** Radius of the middle of the stroke, as a share of the image size. */
  radius: number;
  /** Stroke width, as a share of the image size. */
  stroke: number;
};

type Picture = {
  file: string;
  size: number;
  mark: Mark;
  color: Rgb;
  /** Solid background; none leaves it transparent. */
  background?: Rgb;
};

/** Half the opening of the "C", in radians, centred on the right-hand side. */
const OPENING = Math.PI / 4;

function rgb(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** Distance from (x, y), relative to the centre, to the middle line of the "C": an arc with round ends. */
function distanceToArc(x: number, y: number, radius: number): number {
  const angle = Math.abs(Math.atan2(y, x));
  if (angle >= OPENING) return Math.abs(Math.hypot(x, y) - radius);
  const endX = radius * Math.cos(OPENING);
  const endY = radius * Math.sin(OPENING) * (y < 0 ? -1 : 1);
  return Math.hypot(x - endX, y - endY);
}

/** Share of the pixel at (column, row) that the mark covers, with one pixel of soft edge. */
function coverage(column: number, row: number, size: number, mark: Mark): number {
  // The opening makes the "C" narrower on the right: shift it so that its outline sits in the middle.
  const centreX = size / 2 + ((mark.radius * size) * (1 - Math.cos(OPENING))) / 2;
  const centreY = size / 2;
  const distance = distanceToArc(column + 0.5 - centreX, row + 0.5 - centreY, mark.radius * size);
  return Math.min(1, Math.max(0, (mark.stroke * size) / 2 - distance + 0.5));
}

function mix(from: number, to: number, share: number): number {
  return Math.round(from + (to - from) * share);
}

/** Raw scanlines: RGB over a solid background, RGBA (straight alpha) over a transparent one. */
function drawRows(picture: Picture): Buffer[] {
  const { size, mark, color, background } = picture;
  const channels = background ? 3 : 4;
  const rows: Buffer[] = [];
  for (let row = 0; row < size; row += 1) {
    const line = Buffer.alloc(size * channels);
    for (let column = 0; column < size; column += 1) {
      const share = coverage(column, row, size, mark);
      const offset = column * channels;
      if (background) {
        for (let channel = 0; channel < 3; channel += 1) {
          line[offset + channel] = mix(background[channel], color[channel], share);
        }
      } else {
        line.set(color, offset);
        line[offset + 3] = Math.round(share * 255);
      }
    }
    rows.push(line);
  }
  return rows;
}

/** Each row filtered with None, Sub or Up, whichever leaves the smallest sum of magnitudes. */
function filterRows(rows: Buffer[], channels: number): Buffer {
  const filtered: Buffer[] = [];
  rows.forEach((line, index) => {
    const above = index > 0 ? rows[index - 1] : Buffer.alloc(line.length);
    const sub = Buffer.alloc(line.length);
    const up = Buffer.alloc(line.length);
    for (let i = 0; i < line.length; i += 1) {
      sub[i] = (line[i] - (i >= channels ? line[i - channels] : 0)) & 255;
      up[i] = (line[i] - above[i]) & 255;
    }
    const cost = (bytes: Buffer) => bytes.reduce((sum, byte) => sum + (byte < 128 ? byte : 256 - byte), 0);
    const candidates: [number, Buffer][] = [[0, line], [1, sub], [2, up]];
    const [type, bytes] = candidates.reduce((best, next) => (cost(next[1]) < cost(best[1]) ? next : best));
    filtered.push(Buffer.from([type]), bytes);
  });
  return Buffer.concat(filtered);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, checksum]);
}

function encodePng(picture: Picture): Buffer {
  const channels = picture.background ? 3 : 4;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(picture.size, 0);
  header.writeUInt32BE(picture.size, 4);
  header[8] = 8; // bits per channel
  header[9] = channels === 3 ? 2 : 6; // colour type: RGB or RGBA
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const data = deflateSync(filterRows(drawRows(picture), channels), { level: 9 });
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', data), chunk('IEND', Buffer.alloc(0))]);
}

const lime = rgb(brand.lime);
const forest = rgb(brand.forest);
const white: Rgb = [255, 255, 255];

const pictures: Picture[] = [
  // App Store icons may not carry transparency: a full square, the system rounds the corners.
  { file: 'icon.png', size: 1024, mark: { radius: 0.27, stroke: 0.15 }, color: lime, background: forest },
  // The launcher masks the adaptive foreground to a circle or squircle: keep the mark inside its safe zone.
  { file: 'adaptive-icon.png', size: 1024, mark: { radius: 0.2, stroke: 0.11 }, color: lime },
  { file: 'splash-icon.png', size: 512, mark: { radius: 0.34, stroke: 0.19 }, color: lime },
  // Android draws notification icons as a white silhouette.
  { file: 'notification-icon.png', size: 96, mark: { radius: 0.32, stroke: 0.18 }, color: white },
];

const assets = join(__dirname, '..', 'assets');
for (const picture of pictures) {
  const png = encodePng(picture);
  writeFileSync(join(assets, picture.file), png);
  process.stdout.write(`assets/${picture.file}: ${picture.size}x${picture.size}, ${png.length} bytes\n`);
}
