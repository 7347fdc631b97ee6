// Draws the app's map-pin images (public/images/map_pin.png and public/images/pins/*.png): a
// teardrop in the pin's colour with a white dot, 140 by 154 pixels, so the marker bitmaps draw it
// at half size into their 70 by 77 box. Run with `npx tsx scripts/drawPins.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from '../sample-backend/png.ts';

const W = 140;
const H = 154;

type Rgb = readonly [number, number, number];

interface Pin {
  file: string;
  body: Rgb;
  dot: Rgb;
}

const pins: Pin[] = [
  { file: 'images/map_pin.png', body: [0xff, 0x4c, 0x35], dot: [0xff, 0xff, 0xff] },
  { file: 'images/pins/user_location_pin.png', body: [0x2f, 0x80, 0xed], dot: [0xff, 0xff, 0xff] },
  { file: 'images/pins/restaurant_pin.png', body: [0xff, 0x98, 0x00], dot: [0xff, 0xff, 0xff] },
  { file: 'images/pins/rider_pin.png', body: [0x27, 0xae, 0x60], dot: [0xff, 0xff, 0xff] },
];

/**
 * The circle is the head of the teardrop. It spans x 18 to 122 and y 4 to 108, and the tip lies 3
 * pixels above the bottom edge.
 */
const cx = W / 2;
const cy = 56;
const r = 52;
const tip = { x: W / 2, y: H - 3 };

// The two points where the lines from the tip touch the circle.
const d = Math.hypot(tip.x - cx, tip.y - cy);
/**
 * The radius to a touching point is perpendicular to the line from the tip, so the cosine of the
 * angle at the centre is r / d. Here d is 95 and the angle about 56.8 degrees. With base at 90
 * degrees (y grows downwards), the points land near (26.5, 84.5) and (113.5, 84.5). The tip must
 * stay outside the circle: r / d above 1 makes acos NaN.
 */
const alpha = Math.acos(r / d);
const base = Math.atan2(tip.y - cy, tip.x - cx);
const t1 = { x: cx + r * Math.cos(base + alpha), y: cy + r * Math.sin(base + alpha) };
const t2 = { x: cx + r * Math.cos(base - alpha), y: cy + r * Math.sin(base - alpha) };

/**
 * Cross product of a-to-b and a-to-p: its sign tells on which side of the line p lies, and 0 means
 * on it.
 */
function side(ax: number, ay: number, bx: number, by: number, px: number, py: number): number {
  return (bx - ax) * (py - ay) - (by - ay) * (px - ax);
}

function inPin(x: number, y: number): boolean {
  if (Math.hypot(x - cx, y - cy) <= r) return true;
  const s1 = side(tip.x, tip.y, t1.x, t1.y, x, y);
  const s2 = side(t1.x, t1.y, t2.x, t2.y, x, y);
  const s3 = side(t2.x, t2.y, tip.x, tip.y, x, y);
  // Both signs are accepted, so the order of the triangle's corners does not matter.
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
}

const inDot = (x: number, y: number) => Math.hypot(x - cx, y - cy) <= 21;

function draw(pin: Pin): Buffer {
  const n = 4; // samples per axis, for smooth edges
  const rows: Buffer[] = [];
  for (let y = 0; y < H; y++) {
    // The extra first byte stays 0, which in PNG marks a row as unfiltered; pixel data therefore
    // starts at offset 1.
    const row = Buffer.alloc(1 + W * 4);
    for (let x = 0; x < W; x++) {
      let cover = 0;
      let dot = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const px = x + (sx + 0.5) / n;
          const py = y + (sy + 0.5) / n;
          if (inPin(px, py)) {
            cover++;
            if (inDot(px, py)) dot++;
          }
        }
      }
      const a = cover / (n * n);
      // Dividing by the covered samples, not all 16, keeps edge colours pure and leaves
      // transparency to alpha. With 8 samples covered and none in the dot, the pixel is full body
      // colour at alpha 128.
      const mix = cover === 0 ? 0 : dot / cover;
      const o = 1 + x * 4;
      for (let c = 0; c < 3; c++) row[o + c] = Math.round(pin.body[c]! * (1 - mix) + pin.dot[c]! * mix);
      row[o + 3] = Math.round(a * 255);
    }
    rows.push(row);
  }
  return encodePng(W, H, Buffer.concat(rows), 'rgba');
}

const publicDir = fileURLToPath(new URL('../public/', import.meta.url));
for (const pin of pins) {
  const out = publicDir + pin.file;
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, draw(pin));
}
