import { defineService } from './service.ts';
import { settings } from './settings.ts';
import { debugLog } from './debugLog.ts';

export interface RealtimeCallbacks {
  onConnectionStateChange?: (current: string, previous: string) => void;
  onError?: (message: string, code: number | null) => void;
  onEvent?: (channel: string, event: string, data: string) => void;
}

/**
 * The client of the hosted publish/subscribe service. The app initialises it with its app key and
 * cluster and registers callbacks; it never connects or subscribes.
 */
export interface RealtimeClient {
  init(options: { apiKey: string; cluster: string } & RealtimeCallbacks): Promise<void>;
  readonly initialised: { apiKey: string; cluster: string } | null;
}

class InertRealtimeClient implements RealtimeClient {
  initialised: { apiKey: string; cluster: string } | null = null;
  async init(options: { apiKey: string; cluster: string } & RealtimeCallbacks): Promise<void> {
    this.initialised = { apiKey: options.apiKey, cluster: options.cluster };
    debugLog('realtime client initialised for cluster', options.cluster);
  }
}

export const realtimeService = defineService<RealtimeClient>('realtime channel', {
  browser: () => new InertRealtimeClient(),
});

/** Initialises the client with the app's key and cluster from the settings. */
export function initRealtime(callbacks: RealtimeCallbacks = {}): Promise<void> {
  const s = settings();
  return realtimeService.get().init({ apiKey: s.realtimeAppKey, cluster: s.realtimeCluster, ...callbacks });
}
