/*
 * Checks how pin images are fitted, drawn and stored as marker bitmaps, with fake graphics in
 * place of a real canvas. The fake encodes the asset path itself as the picture's bytes, so a
 * finished bitmap tells which asset it was made from. The installed graphics and the two marker
 * lists are shared by the whole module and are therefore reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MapUtils, fitIntoPinBox, markerGraphics, markersForTracking, markerss, type MarkerGraphics } from './mapUtils.ts';
import { runPromiseCallbacks } from '../providers/testing.ts';

interface Drawn {
  asset: string;
  canvas: [number, number];
  box: [number, number, number, number];
}

/**
 * Graphics that know each asset's size, record what is drawn where, and encode a tag as "PNG". A
 * slow asset loads only after every other load begun by then.
 */
function recordingGraphics(sizes: Record<string, [number, number]>, slow: string[] = []) {
  const drawn: Drawn[] = [];
  const others = new Set<Promise<unknown>>();
  const graphics: MarkerGraphics = {
    loadImage(asset) {
      const load = (async () => {
        if (slow.includes(asset)) {
          await runPromiseCallbacks();
          // The set is copied only now, after the wait above, so that loads begun in the meantime
          // are waited for too.
          await Promise.all([...others]);
        }
        const [width, height] = sizes[asset] ?? [10, 10];
        return { width, height, source: asset };
      })();
      if (!slow.includes(asset)) others.add(load);
      return load;
    },
    newCanvas(w, h) {
      let asset = '';
      return {
        drawImage(image, x, y, bw, bh) {
          asset = image.source as string;
          drawn.push({ asset, canvas: [w, h], box: [x, y, bw, bh] });
        },
        // A rider asset plays the encoder that gives nothing, which the code under test turns into
        // an empty byte array.
        toPng: async () => (asset.includes('rider') ? null : new TextEncoder().encode(asset)),
      };
    },
  };
  markerGraphics.set(graphics);
  return drawn;
}

afterEach(() => {
  markerGraphics.reset();
  // Emptied in place, since the lists are exported constants; pins left over would shift the
  // indices the next test reads.
  markerss.length = 0;
  markersForTracking.length = 0;
});

describe('map marker bitmaps', () => {
  // The scale is min(1, 70 / width, 77 / height). For 140 by 70 that is 0.5, giving 70 by 35 and y
  // = (77 - 35) / 2 = 21; for 35 by 38 it stays 1, giving x = 17.5 and y = 19.5.
  it.each([
    ['a larger pin is scaled down to fill the box', 140, 154, { x: 0, y: 0, width: 70, height: 77 }],
    ['a smaller pin keeps its size, centred', 35, 38, { x: 17.5, y: 19.5, width: 35, height: 38 }],
    ['a wide pin fits the width, centred vertically', 140, 70, { x: 0, y: 21, width: 70, height: 35 }],
  ])('%s', (_name, w, h, box) => {
    expect(fitIntoPinBox(w, h)).toEqual(box);
  });

  it('makes 110 by 110 bitmaps: the map pin, and the three tracking pins in index order', async () => {
    // The store pin loads slowest; it must still land at index 1.
    const drawn = recordingGraphics(
      { 'images/map_pin.png': [140, 154], 'images/pins/user_location_pin.png': [35, 38] },
      ['images/pins/restaurant_pin.png'],
    );
    await Promise.all([MapUtils.getMarkerPic(), MapUtils.setMarkersForTracking()]);

    expect(markerss).toHaveLength(1);
    expect(new TextDecoder().decode(markerss[0]!.png)).toBe('images/map_pin.png');
    expect(markersForTracking.map((m) => new TextDecoder().decode(m.png))).toEqual([
      'images/pins/user_location_pin.png',
      'images/pins/restaurant_pin.png',
      '', // the encoder gave nothing: an empty PNG
    ]);
    expect(markersForTracking.every((m) => m.width === 110 && m.height === 110)).toBe(true);
    expect(drawn.find((d) => d.asset === 'images/map_pin.png')).toEqual({ asset: 'images/map_pin.png', canvas: [110, 110], box: [0, 0, 70, 77] });
    expect(drawn.find((d) => d.asset.includes('user_location'))?.box).toEqual([17.5, 19.5, 35, 38]);
    expect(markerss[0]!.url).toBe(`data:image/png;base64,${btoa('images/map_pin.png')}`);
  });
});
