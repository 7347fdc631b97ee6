import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { actedFaults, closeSampleBackend, faultOf, loadFaults, makeWorld, pastTheTimeOut, type FaultCell, type World } from './world.ts';

// The truth table: every request the app sends, the holder operation that sends it, and what the
// customer is told and what the holder keeps when its answer misbehaves.

type LoadKind = 'data' | 'empty' | 'failed';
type ActionKind = 'done' | 'refused' | 'unknown';

/** What one cell expects. */
interface Expect {
  /** The kind of the operation's result. */
  result: LoadKind | ActionKind;
  /** The toasts, in order. */
  toasts: string[];
  /** A route read again after the action (an unknown outcome settles by reading what it changed). */
  reread?: string | null;
}

export interface TruthEntry {
  /** The request function's name in src/api, or the PayPal client's method ("PaypalServices.executePayment"). */
  api: string;
  /** The route as the sample backend declares it ("user/order", "restaurant_cats/:id"). */
  endpoint: string;
  method?: 'GET' | 'POST';
  /** The holder operation that sends the request ("HomeProvider.getOrders"). */
  operation: string;
  kind: 'load' | 'action';
  /** The world's state before the operation (a first load whose data a failure must keep). */
  arrange?: (w: World) => Promise<void>;
  /** Runs the operation; what it yields is its result. */
  act: (w: World) => Promise<unknown>;
  /** The kind of the result; by default its `kind`. */
  kindOf?: (result: unknown, w: World) => string;
  /** What the holder shows, taken after `arrange`; a failure must leave it so. */
  shown?: (w: World) => unknown;
  /** The answer without its members, for the "members" fault; `{ status: true, success: true }` by default. */
  bare?: unknown;
  /** The route an unknown outcome reads again. */
  reread?: string;
  /** Toasts of a success (an action found done, or done at once). */
  doneToasts?: string[];
  /** Cells whose expectation differs from the kind's rule; 'skip' where a fault cannot reach the request. */
  cells?: Partial<Record<FaultCell, Partial<Expect> | 'skip'>>;
}

const told = { '500': 'Something Went Wrong', '401': 'Something Went Wrong', html: 'Something Went Wrong', null: 'Something Went Wrong', shape: 'Something Went Wrong', members: 'Something Went Wrong', hang: 'Request Time Out', drop: 'No Internet Connection' } as const;

/** The rule of the kinds: a load fails with the frame's toast; an action not done says so, one found done goes on as done. */
function ruleFor(entry: TruthEntry, cell: FaultCell): Expect {
  if (cell.startsWith('acted ')) return { result: 'done', toasts: entry.doneToasts ?? [], reread: entry.reread ?? null };
  const toast = told[cell as keyof typeof told];
  if (entry.kind === 'load') return { result: 'failed', toasts: [toast] };
  const reads = cell !== '500' && cell !== '401';
  return { result: 'refused', toasts: [toast], reread: reads ? (entry.reread ?? null) : null };
}

function cellsOf(entry: TruthEntry): FaultCell[] {
  const all: FaultCell[] = [...loadFaults, ...(entry.kind === 'action' ? actedFaults : [])];
  return all.filter((c) => entry.cells?.[c] !== 'skip');
}

const resultKind = (entry: TruthEntry, result: unknown, w: World): string =>
  entry.kindOf ? entry.kindOf(result, w) : String((result as { kind?: unknown } | null)?.kind);

/** The table of one area: a test per entry and fault. */
export function truthTable(area: string, entries: readonly TruthEntry[]): void {
  let world: (World & { dispose(): void }) | null = null;
  afterEach(() => {
    world?.dispose();
    world = null;
  });
  afterAll(() => closeSampleBackend());

  describe(`${area}`, () => {
    describe.each(entries.map((e) => [`${e.operation} (${e.api})`, e] as const))('%s', (_name, entry) => {
      it.each(cellsOf(entry))('%s', async (cell) => {
        const w = (world = await makeWorld());
        await entry.arrange?.(w);
        const before = entry.shown?.(w);
        w.forget();
        const { fault, acted } = faultOf(cell, entry.bare ?? { status: true, success: true });
        w.backend.armFault(entry.endpoint, fault, { acted, method: entry.method });
        const held = cell.endsWith('hang');
        const result = held ? await pastTheTimeOut(() => entry.act(w)) : await entry.act(w);
        const override = entry.cells?.[cell];
        const want = { ...ruleFor(entry, cell), ...(override === 'skip' ? {} : override) };
        const seen: Expect = { result: resultKind(entry, result, w) as Expect['result'], toasts: w.toasts() };
        if (want.reread !== undefined) seen.reread = want.reread !== null && w.asked().some((p) => p === want.reread || p.startsWith(`${want.reread}/`)) ? want.reread : null;
        // A failed load leaves what the holder showed as it was.
        const kept = entry.shown && want.result === 'failed' ? entry.shown(w) : before;
        expect({ ...seen, shown: kept }).toEqual({ ...want, shown: before });
      });
    });
  });
}
