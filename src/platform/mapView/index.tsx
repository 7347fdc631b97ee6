import { Component, lazy, Suspense, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { debugLog } from '../debugLog.ts';
import { defineService } from '../service.ts';
import type { MapViewComponent, MapViewProps } from './types.ts';

export type { LatLng, MapController, MapMarkerSpec, MapViewProps } from './types.ts';

// Leaflet is loaded with the first map shown, never with the first page. A chunk that fails to
// load shows "No Internet Connection" in the map's place and is asked for again next time.

function loadLeaflet() {
  return lazy(() => import('./leafletMapView.tsx'));
}

let LeafletMapView = loadLeaflet();

class MapBoundary extends Component<{ children: ReactNode; fallback: ReactNode; onError: () => void }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    debugLog('the map did not load:', error);
    this.props.onError();
  }
  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

function BrowserMapView(props: MapViewProps) {
  const [Impl] = useState(() => LeafletMapView);
  const plain = <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#E8E4DA' }} />;
  return (
    <MapBoundary
      onError={() => (LeafletMapView = loadLeaflet())}
      fallback={
        <Box role="alert" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: (t) => t.app.secondaryHeaderColor }}>
          No Internet Connection
        </Box>
      }
    >
      <Suspense fallback={plain}>
        <Impl {...props} />
      </Suspense>
    </MapBoundary>
  );
}

/** The map view in use; component tests install a fake. */
export const mapViewService = defineService<MapViewComponent>('map view', { browser: () => BrowserMapView });

export function MapView(props: MapViewProps) {
  const [Impl] = useState(() => mapViewService.get());
  return <Impl {...props} />;
}
