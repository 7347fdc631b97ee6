import type { ComponentType } from 'react';

// The map view, as far as the app's map screens use it: a camera, markers with image icons,
// camera animation, and the camera-move and camera-idle events. The tile style is the light one,
// or the light one darkened for the dark theme.

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapMarkerSpec {
  /** Fixed per marker: a marker given again with the same id is moved, never doubled. */
  id: string;
  position: LatLng;
  iconUrl: string;
  /** Width and height on screen; the anchor is the bottom centre. */
  iconSize: readonly [number, number];
}

export interface MapController {
  animateCamera(target: LatLng, zoom: number): void;
}

export interface MapViewProps {
  /** What assistive technology calls the map. */
  label: string;
  initialCamera: { target: LatLng; zoom: number };
  markers?: readonly MapMarkerSpec[];
  zoomControls?: boolean;
  /** The device's own position, drawn as a dot; none while it is not known. */
  myLocation?: LatLng | null;
  /** The own-location button's action; no button without one. */
  onMyLocationButton?: () => void;
  /** Darkens the tiles (the address picker in the dark theme). */
  darkTiles?: boolean;
  onMapCreated?: (controller: MapController) => void;
  /** Each camera move, with the new camera target. */
  onCameraMove?: (target: LatLng) => void;
  /** The camera has stopped. */
  onCameraIdle?: () => void;
}

export type MapViewComponent = ComponentType<MapViewProps>;
