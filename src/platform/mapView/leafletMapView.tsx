/*
 * Keeps a Leaflet map in step with React props: one effect makes the map, and the later ones carry
 * changes of the position dot, the tile shade and the markers over to it. Refs hold the Leaflet
 * objects, so a render does not rebuild them. Effects run in the order they are written, so the
 * one that makes the map must stay above those that use it.
 */
import { useEffect, useRef, useState } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leafletMapView.css';
import { settings } from '../settings.ts';
import type { MapController, MapMarkerSpec, MapViewProps } from './types.ts';

// The map view drawn by Leaflet. Tiles come from the tile setting; without one the map is a plain
// background under the markers and asks for no tiles. Markers have no popups.

const darkTileClass = 'map-tiles-dark';
const plainBackground = '#E8E4DA';

/**
 * The anchor is counted from the icon's top left, so a 40 by 50 icon gets [20, 50] and its bottom
 * centre sits on the position.
 */
function iconOf(spec: MapMarkerSpec): L.Icon {
  const [w, h] = spec.iconSize;
  return L.icon({ iconUrl: spec.iconUrl, iconSize: [w, h], iconAnchor: [w / 2, h] });
}

const myLocationIcon =
  '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path fill="currentColor" d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z"/></svg>';

export default function LeafletMapView({
  label,
  initialCamera,
  markers = [],
  zoomControls = false,
  darkTiles = false,
  myLocation = null,
  onMyLocationButton,
  onMapCreated,
  onCameraMove,
  onCameraIdle,
}: MapViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const map = useRef<L.Map | null>(null);
  const tiles = useRef<L.TileLayer | null>(null);
  const shown = useRef(new Map<string, { marker: L.Marker; spec: MapMarkerSpec }>());
  const dot = useRef<L.CircleMarker | null>(null);
  // Leaflet's listeners are attached once and read the callbacks from here; closing over the props
  // would tie them to the first render's callbacks.
  const handlers = useRef({ onMapCreated, onCameraMove, onCameraIdle, onMyLocationButton });
  // Has no dependency list, so it runs after each render, and it stands above the map effect so
  // that `onMapCreated` is current when that one calls it.
  useEffect(() => {
    handlers.current = { onMapCreated, onCameraMove, onCameraIdle, onMyLocationButton };
  });
  // The camera is the map's own once it is made; later props do not move it.
  const [initial] = useState(() => ({ camera: initialCamera, zoomControls, myLocationButton: onMyLocationButton !== undefined }));

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const m = L.map(el, {
      center: [initial.camera.target.latitude, initial.camera.target.longitude],
      zoom: initial.camera.zoom,
      zoomSnap: 0,
      fadeAnimation: false,
      zoomControl: initial.zoomControls,
      attributionControl: false,
    });
    const { mapTileUrl, mapTileAttribution } = settings();
    if (mapTileUrl) {
      tiles.current = L.tileLayer(mapTileUrl, { maxZoom: 19, attribution: mapTileAttribution }).addTo(m);
      // The map's default attribution control is switched off above, so the credit needs a control
      // of its own, added only when there is text for it.
      if (mapTileAttribution) L.control.attribution({ prefix: false }).addTo(m);
    }
    if (initial.myLocationButton) {
      const Locate = L.Control.extend({
        onAdd() {
          const button = L.DomUtil.create('button', 'map-my-location');
          button.type = 'button';
          button.setAttribute('aria-label', 'My location');
          button.innerHTML = myLocationIcon;
          // Keeps a click on the button from also reaching the map as a map click.
          L.DomEvent.disableClickPropagation(button);
          button.addEventListener('click', () => handlers.current.onMyLocationButton?.());
          return button;
        },
      });
      new Locate({ position: 'topright' }).addTo(m);
    }
    map.current = m;
    m.on('move', () => {
      const c = m.getCenter();
      handlers.current.onCameraMove?.({ latitude: c.lat, longitude: c.lng });
    });
    m.on('moveend', () => handlers.current.onCameraIdle?.());
    const controller: MapController = {
      animateCamera: (target, zoom) => m.flyTo([target.latitude, target.longitude], zoom, { duration: 0.8 }),
    };
    // Called once the listeners are attached, so a camera move the caller starts from here is
    // reported. The markers are added by a later effect and are not on the map yet.
    handlers.current.onMapCreated?.(controller);
    const seen = shown.current;
    return () => {
      // The ref outlives this map. If the effect ran again with the old entries still in it, the
      // marker effect would take them for markers already on the new map.
      seen.clear();
      dot.current = null;
      map.current = null;
      tiles.current = null;
      m.remove();
    };
  }, [initial]);

  // Plain numbers as dependencies: a new `myLocation` object with the same coordinates does not
  // run the effect again.
  const dotLat = myLocation?.latitude;
  const dotLng = myLocation?.longitude;
  useEffect(() => {
    const m = map.current;
    if (!m) return;
    if (dotLat === undefined || dotLng === undefined) {
      dot.current?.remove();
      dot.current = null;
    } else if (dot.current) dot.current.setLatLng([dotLat, dotLng]);
    else dot.current = L.circleMarker([dotLat, dotLng], { radius: 7, color: '#FFFFFF', weight: 2, fillColor: '#1A73E8', fillOpacity: 1, interactive: false }).addTo(m);
  }, [dotLat, dotLng]);

  useEffect(() => {
    // The class goes on the tile container alone, so the markers keep their colours. Without a
    // tile setting there is no container and nothing changes.
    const container = tiles.current?.getContainer();
    container?.classList.toggle(darkTileClass, darkTiles);
  }, [darkTiles]);

  // Matches markers by id so that those that stay are not rebuilt: with A and B shown and B and C
  // given, A is removed, B is kept and C is added.
  useEffect(() => {
    const m = map.current;
    if (!m) return;
    const current = shown.current;
    const wanted = new Set(markers.map((s) => s.id));
    for (const [id, entry] of current) {
      if (!wanted.has(id)) {
        entry.marker.remove();
        // Deleting the entry being visited does not make a Map's iteration skip others.
        current.delete(id);
      }
    }
    for (const spec of markers) {
      // An id given twice in one list finds the entry the first one made, so one marker results,
      // at the last position given.
      const entry = current.get(spec.id);
      if (!entry) {
        const marker = L.marker([spec.position.latitude, spec.position.longitude], { icon: iconOf(spec), keyboard: false, interactive: false }).addTo(m);
        current.set(spec.id, { marker, spec });
        continue;
      }
      if (entry.spec.position.latitude !== spec.position.latitude || entry.spec.position.longitude !== spec.position.longitude) {
        entry.marker.setLatLng([spec.position.latitude, spec.position.longitude]);
      }
      if (entry.spec.iconUrl !== spec.iconUrl) entry.marker.setIcon(iconOf(spec));
      // The next comparison starts from this spec. Without the update, a marker moved from P to Q
      // and back to P would look unchanged and stay at Q.
      entry.spec = spec;
    }
  }, [markers]);

  return (
    <div
      ref={host}
      role="region"
      aria-label={label}
      data-testid="map-view"
      style={{ position: 'absolute', inset: 0, background: plainBackground }}
      className="app-map"
    />
  );
}
