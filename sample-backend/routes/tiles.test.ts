/*
 * Fetches tiles over HTTP from one running sample backend, started before the tests and closed
 * after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleBackend } from '../../tests/support/sampleServer.ts';

// The sample backend's own map tiles.

let sample: Awaited<ReturnType<typeof startSampleBackend>>;
beforeAll(async () => {
  sample = await startSampleBackend();
});
afterAll(() => sample.close());

describe('map tiles', () => {
  it('draws a 256 x 256 PNG for a tile of Lahore, the same bytes each time', async () => {
    const get = () => fetch(`${sample.origin}/api/__maps/tiles/15/23154/13459.png`);
    const first = await get();
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await first.arrayBuffer());
    // Bytes 1 to 3 of a PNG spell its name; width and height follow as big-endian numbers at
    // offsets 16 and 20.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([256, 256]);
    expect(Buffer.from(await (await get()).arrayBuffer()).equals(bytes)).toBe(true);
  });

  // At zoom 15 columns run from 0 to 32767 (2^15 - 1), so 40000 lies outside the map.
  it.each(['15/40000/13459.png', '20/0/0.png', '3/1/1.jpg', '3/-1/1.png'])('refuses the tile %s', async (tile) => {
    expect((await fetch(`${sample.origin}/api/__maps/tiles/${tile}`)).status).toBe(404);
  });
});
