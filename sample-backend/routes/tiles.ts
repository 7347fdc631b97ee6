import { encodePng } from '../png.ts';
import type { Route } from '../router.ts';

// The sample backend's own map tiles: drawn here, 256 x 256 PNG, in the light style the app's
// maps use (the address picker darkens them for the dark theme). Land, a street grid whose
// spacing follows the zoom, parks and a river, so that a moving map shows it moves.

const size = 256;
const land = [0xf2, 0xef, 0xe9];
const street = [0xff, 0xff, 0xff];
const avenue = [0xfc, 0xe2, 0xa8];
const park = [0xc8, 0xe6, 0xc2];
const water = [0xaa, 0xd3, 0xdf];

/** A PNG of RGB pixels given row by row. */
function png(width: number, height: number, pixel: (x: number, y: number) => number[]): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3);
  }
  return encodePng(width, height, raw, 'rgb');
}

function hash(a: number, b: number): number {
  let h = (a * 374761393 + b * 668265263) | 0;
  h = (h ^ (h >>> 13)) * 1274126177;
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

function tile(z: number, tx: number, ty: number): Buffer {
  // World pixels at this zoom; streets every 2^(z-10) blocks keep a city's look at street zooms.
  const block = Math.max(24, Math.min(96, 2 ** (z - 9)));
  return png(size, size, (px, py) => {
    const wx = tx * size + px;
    const wy = ty * size + py;
    const bx = Math.floor(wx / block);
    const by = Math.floor(wy / block);
    const riverY = Math.sin(wx / (block * 7)) * block * 2 + (2 ** z * size) / 2.3;
    if (Math.abs(wy - riverY) < block / 3) return water;
    const ix = wx - bx * block;
    const iy = wy - by * block;
    const wide = bx % 5 === 0 || by % 5 === 0;
    const line = wide ? 5 : 3;
    if (ix < line || iy < line) return wide && (ix < line ? bx % 5 === 0 : by % 5 === 0) ? avenue : street;
    return hash(bx, by) < 0.12 ? park : land;
  });
}

const cache = new Map<string, Buffer>();

export const tileRoutes: Route[] = [
  {
    method: 'GET',
    path: '__maps/tiles/:z/:x/:file',
    handler: ({ params }) => {
      const z = Number(params['z']);
      const x = Number(params['x']);
      const m = /^(\d+)\.png$/.exec(params['file'] ?? '');
      const y = m ? Number(m[1]) : NaN;
      const n = 2 ** z;
      if (!Number.isInteger(z) || z < 0 || z > 19 || !Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= n || y >= n) {
        return { status: 404, json: { status: false, message: 'no such tile' } };
      }
      const key = `${z}/${x}/${y}`;
      let bytes = cache.get(key);
      if (!bytes) {
        bytes = tile(z, x, y);
        if (cache.size > 2000) cache.clear();
        cache.set(key, bytes);
      }
      return { file: bytes, type: 'image/png' };
    },
  },
];
