// Map-pin bitmaps for the map views. Loaded once at start-up, not awaited: the first screens may
// show before the bitmaps are ready.

let markerPic: Promise<string> | null = null;

export const MapUtils = {
  getMarkerPic(): Promise<string> {
    markerPic ??= Promise.resolve('/images/map_pin.png');
    return markerPic;
  },
};
