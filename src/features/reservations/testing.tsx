import type { ReactNode } from 'react';
import { act } from '@testing-library/react';
import { renderApp, type AppUnderTest } from '../../app/testing.tsx';
import { parseJsonObject } from '../../json/index.ts';
import { User } from '../../models/User.ts';
import { AddressProvider } from '../../providers/AddressProvider.ts';
import { watch, type Watched } from '../../../tests/support/toasts.ts';

// Helpers for the reservation pages' component tests.

export interface ReservationsUnderTest extends AppUnderTest {
  address: AddressProvider;
  watched: Watched;
  dispose(): void;
}

/** Renders a stack starting at `first` for the signed-in sample customer. */
export async function renderReservations(first: ReactNode): Promise<ReservationsUnderTest> {
  const watched = watch();
  const app = renderApp(first);
  const user = User.fromJson(parseJsonObject(JSON.stringify({ status: true, token: 'token-7', data: { name: 'Hamza Ali', email: 'hamza@sample.test' } })));
  act(() => app.home.updateUserLocal(user));
  return { ...app, address: app.scaffold.lookup(AddressProvider), watched, dispose: () => watched.stop() };
}

/** An answer of the backend as the request frame hands it on. */
export function answer(json: unknown, status = 200) {
  return { status, body: JSON.stringify(json) };
}

/** The names of the pages on a stack, by the component each page is. */
export function pageNames(stack: { stack: ReadonlyArray<{ element: ReactNode }> }): string[] {
  return stack.stack.map((p) => {
    const type = (p.element as { type?: { displayName?: string; name?: string } | string } | null)?.type;
    return typeof type === 'string' ? type : (type?.displayName ?? type?.name ?? String(p.element));
  });
}

const slot = (id: number, start: string | null) => ({ id, vendor_id: 101, start_time: start, duration: 90, status: 'active', created_at: '2025-01-10T09:00:00.000000Z', updated_at: '2025-01-10T09:00:00.000000Z' });

/** A bookable store of the store search, with the slots given as start times. */
export function bookableStore(id: number, name: string, starts: Array<string | null>, more: Record<string, unknown> = {}) {
  return {
    id,
    name,
    email: `${name.toLowerCase().replace(/\W+/g, '-')}@sample.test`,
    image: 'http://127.0.0.1:9/store.png',
    distance: 1.234,
    avg_ratting: { user_id: id, content: '4.6' },
    info: { user_id: id, content: '{"full_address":"12 MM Alam Road, Lahore","phone1":"+924235700101","address_line":"MM Alam Road","description":"Karahi"}' },
    gallery: { user_id: id, content: '[]' },
    shopday: [{ user_id: id, status: 1, day: 'monday', opening: '11:00', close: '23:30' }],
    category: [],
    role: { id: 3, name: 'Vendor', slug: 'vendor', created_at: '2025-01-10T09:00:00.000000Z', updated_at: '2025-01-10T09:00:00.000000Z' },
    vendor_reviews: [],
    badge: { id: 1, title: 'Top', preview: { id: 1, term_id: 1, type: 'preview', content: 'Top', image: null } },
    usersaas: { id: 1, name: 'Plan' },
    tables: [],
    areas: [{ id: 1011, vendor_id: id, name: 'Main Hall' }, { id: 1012, vendor_id: id, name: 'Rooftop' }],
    slots: starts.map((s, i) => slot(id * 1000 + i + 1, s)),
    ...more,
  };
}
