import { vi } from 'vitest';
import type { SampleBackend } from '../../sample-backend/server.ts';
import type { Fault } from '../../sample-backend/faults.ts';
import { setLocalPlacemarks } from '../../src/platform/geocoding/local.ts';
import { settings } from '../../src/platform/settings.ts';
import { markerGraphics } from '../../src/platform/mapUtils.ts';
import type { User } from '../../src/models/User.ts';
import { AddressProvider } from '../../src/providers/AddressProvider.ts';
import { AuthProvider } from '../../src/providers/AuthProvider.ts';
import { CartProvider } from '../../src/providers/CartProvider.ts';
import { HomeProvider } from '../../src/providers/HomeProvider.ts';
import { ProductProvider } from '../../src/providers/ProductProvider.ts';
import { createRootScaffold } from '../../src/shell/rootScaffold.ts';
import { installLocalPlatform, type LocalPlatform } from '../support/platform.ts';
import { startSampleBackend } from '../support/sampleServer.ts';
import { signInHome } from '../support/signedIn.ts';
import { watch, type Watched } from '../support/toasts.ts';

/** The app's state holders over the in-process sample backend, with the sample customer signed in. */
export interface World {
  backend: SampleBackend;
  platform: LocalPlatform;
  home: HomeProvider;
  cart: CartProvider;
  auth: AuthProvider;
  address: AddressProvider;
  product: ProductProvider;
  user: User;
  /** The toasts shown since the world was made (or since `forget`), as their texts. */
  toasts(): string[];
  /** The paths the backend was asked for since `forget` (without the query). */
  asked(): string[];
  /** Starts the toasts and the requests afresh (after the state a case begins from is arranged). */
  forget(): void;
}

let server: Awaited<ReturnType<typeof startSampleBackend>> | null = null;

/** The one sample backend of a test file. */
async function sampleBackend(): Promise<Awaited<ReturnType<typeof startSampleBackend>>> {
  server ??= await startSampleBackend();
  return server;
}

export async function closeSampleBackend(): Promise<void> {
  await server?.close();
  server = null;
}

/** A fresh world: the backend's data anew, the device services local, the customer signed in to every holder. */
export async function makeWorld(options: { signedIn?: boolean } = {}): Promise<World & { dispose(): void }> {
  const { backend } = await sampleBackend();
  backend.reset();
  const platform = installLocalPlatform();
  markerGraphics.set({ loadImage: () => new Promise(() => {}), newCanvas: () => ({ drawImage() {}, toPng: async () => null }) });
  setLocalPlacemarks(() => []);
  const scaffold = createRootScaffold();
  const home = scaffold.lookup(HomeProvider);
  const cart = scaffold.lookup(CartProvider);
  const auth = scaffold.lookup(AuthProvider);
  const address = scaffold.lookup(AddressProvider);
  const product = scaffold.lookup(ProductProvider);
  await Promise.all([home, cart, address].map((h) => h.readsSettled()));
  let user = null as unknown as User;
  if (options.signedIn !== false) {
    user = await signInHome(home);
    for (const holder of [home, cart, address]) holder.updateUserLocal(user);
    auth.user = user;
  }
  let watched: Watched = watch();
  let mark = backend.requests.length;
  return {
    backend,
    platform,
    home,
    cart,
    auth,
    address,
    product,
    user,
    toasts: () => watched.toasts.map(([text]) => text),
    asked: () => backend.requests.slice(mark).map((r) => r.path.replace(/^api\//, '')),
    forget() {
      watched.stop();
      watched = watch();
      mark = backend.requests.length;
    },
    dispose() {
      watched.stop();
      setLocalPlacemarks(null);
      platform.dispose();
      scaffold.dispose();
    },
  };
}

/** The faults of the table, and how each is armed on the sample backend. */
export const loadFaults = ['500', '401', 'html', 'null', 'shape', 'members', 'hang', 'drop'] as const;
export const actedFaults = ['acted html', 'acted members', 'acted hang', 'acted drop'] as const;
export type FaultCell = (typeof loadFaults)[number] | (typeof actedFaults)[number];

export function faultOf(cell: FaultCell, bare: unknown): { fault: Fault; acted: boolean } {
  const acted = cell.startsWith('acted ');
  const name = acted ? cell.slice('acted '.length) : cell;
  switch (name) {
    case '401':
      return { fault: { kind: 'json', status: 401, json: { message: 'Unauthenticated.' } }, acted };
    case 'members':
      return { fault: { kind: 'json', json: bare }, acted };
    default:
      return { fault: { kind: name } as Fault, acted };
  }
}

/** Whether the sample backend has taken every fault armed on it (the held request has come). */
async function faultsTaken(): Promise<boolean> {
  const listed = (await (await fetch(`${settings().apiBaseUrl}__faults`)).json()) as { faults: unknown[] };
  return listed.faults.length === 0;
}

/**
 * Runs `work` with the client's clock stopped, then, once the held request has reached the
 * backend (work that comes first, such as encrypting a card, takes real time), moves the clock
 * past every time-out of a held answer.
 */
export async function pastTheTimeOut<T>(work: () => Promise<T>): Promise<T> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const running = work();
    for (let tries = 0; tries < 1000 && !(await faultsTaken()); tries++) await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(31_000);
    vi.useRealTimers();
    return await running;
  } finally {
    vi.useRealTimers();
  }
}
