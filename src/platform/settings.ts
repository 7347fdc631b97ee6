// The app's settings come from build configuration (Vite env, VITE_*), with the sample backend's
// values as defaults, so that `npm start` works with nothing configured. None of them is logged.

type Env = Record<string, string | boolean | undefined>;

function read(env: Env, name: string): string | undefined {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

export interface Settings {
  /** The backend's base address; always ends with "api/". */
  apiBaseUrl: string;
  mapsApiKey: string;
  /** Web service address of the maps platform (geocoding, places, directions). */
  mapsBaseUrl: string;
  aesKey: string;
  aesIv: string;
  paypalClientId: string;
  paypalSecret: string;
  /** The PayPal REST host, for example https://api.sandbox.paypal.com */
  paypalDomain: string;
  /** Hosts whose pages may be opened as the PayPal approval page. */
  paypalWebHosts: string[];
  /** Return and cancel addresses the PayPal approval page comes back to. */
  paypalReturnUrl: string;
  paypalCancelUrl: string;
  realtimeAppKey: string;
  realtimeCluster: string;
  /** The web endpoint of Facebook's Graph API, whose pictures the account header shows. */
  graphBaseUrl: string;
  /**
   * The map tiles: an address with {z}, {x} and {y}, and the attribution shown with them. Empty
   * when the backend serves none: the maps then show their pins on a plain background.
   */
  mapTileUrl: string;
  mapTileAttribution: string;
  /** Use the local stand-ins of the platform services (sample backend, tests) instead of the browser's. */
  localPlatform: boolean;
  /** Debug log on: never in a production build unless asked for. */
  debugLog: boolean;
}

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:5173';
}

function withApiSuffix(url: string): string {
  const base = url.endsWith('/') ? url : `${url}/`;
  return base.endsWith('api/') ? base : `${base}api/`;
}

export function loadSettings(env: Env): Settings {
  const o = origin();
  const sample = `${o}/api/`;
  const isProd = env['PROD'] === true;
  return {
    apiBaseUrl: withApiSuffix(read(env, 'VITE_API_BASE_URL') ?? sample),
    mapsApiKey: read(env, 'VITE_MAPS_API_KEY') ?? 'sample-maps-key',
    mapsBaseUrl: read(env, 'VITE_MAPS_BASE_URL') ?? `${sample}__maps/`,
    // The sample backend's key and IV: 32 and 16 ASCII characters.
    aesKey: read(env, 'VITE_AES_KEY') ?? 'sample-backend-aes-key-32-bytes!',
    aesIv: read(env, 'VITE_AES_IV') ?? 'sample-iv-16byte',
    paypalClientId: read(env, 'VITE_PAYPAL_CLIENT_ID') ?? 'sample-paypal-client',
    paypalSecret: read(env, 'VITE_PAYPAL_SECRET') ?? 'sample-paypal-secret',
    paypalDomain: read(env, 'VITE_PAYPAL_DOMAIN') ?? `${o}/api/__paypal`,
    paypalWebHosts: (read(env, 'VITE_PAYPAL_WEB_HOSTS') ?? new URL(o).host).split(',').map((h) => h.trim()).filter(Boolean),
    paypalReturnUrl: read(env, 'VITE_PAYPAL_RETURN_URL') ?? `${o}/paypal/return`,
    paypalCancelUrl: read(env, 'VITE_PAYPAL_CANCEL_URL') ?? `${o}/paypal/cancel`,
    mapTileUrl: read(env, 'VITE_MAP_TILE_URL') ?? (read(env, 'VITE_API_BASE_URL') === undefined ? `${sample}__maps/tiles/{z}/{x}/{y}.png` : ''),
    mapTileAttribution: read(env, 'VITE_MAP_TILE_ATTRIBUTION') ?? (read(env, 'VITE_API_BASE_URL') === undefined ? 'Sample tiles' : ''),
    realtimeAppKey: read(env, 'VITE_REALTIME_APP_KEY') ?? 'sample-realtime-key',
    realtimeCluster: read(env, 'VITE_REALTIME_CLUSTER') ?? 'ap2',
    graphBaseUrl: read(env, 'VITE_GRAPH_BASE_URL') ?? `${sample}__graph`,
    localPlatform: read(env, 'VITE_LOCAL_PLATFORM') === 'true' || read(env, 'VITE_API_BASE_URL') === undefined,
    debugLog: read(env, 'VITE_DEBUG_LOG') === 'true' || (!isProd && read(env, 'VITE_DEBUG_LOG') !== 'false'),
  };
}

let current: Settings | null = null;

/** The settings of this build; tests may replace them with `setSettings`. */
export function settings(): Settings {
  current ??= loadSettings(import.meta.env as unknown as Env);
  return current;
}

export function setSettings(next: Partial<Settings>): void {
  current = { ...settings(), ...next };
}
