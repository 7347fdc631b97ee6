import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { startSampleBackend } from '../../tests/support/sampleServer.ts';
import { signInHome } from '../../tests/support/signedIn.ts';
import { getAllDonationApiCall, readDonationReservations, reservedApiCall } from '../../src/api/reservations.ts';
import { kkmma, yMd } from '../../src/app/datePatterns.ts';
import { HomeProvider } from '../../src/providers/HomeProvider.ts';
import { installMemoryPreferences } from '../../src/providers/testing.ts';

// A new donation reservation, as the reservation list reads and shows it (the tests run in Karachi, UTC+5).

let sample: Awaited<ReturnType<typeof startSampleBackend>>;

beforeAll(async () => {
  sample = await startSampleBackend();
});
afterAll(() => sample.close());
afterEach(() => vi.useRealTimers());

it('keeps a new reservation on the wall clock of its other times: the local day and hour', async () => {
  installMemoryPreferences();
  const token = (await signInHome(new HomeProvider())).token ?? null;
  // 22:36 in UTC is 03:36 of the next day in Karachi.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-20T22:36:00Z') });
  expect((await reservedApiCall({ donationId: 71, items: [{ id: 7, selectedQty: 1 }], token }))?.status).toBe(200);
  const [newest, ...older] = readDonationReservations(await getAllDonationApiCall(token)) ?? [];
  const when = newest!.reservationDate!;
  expect([yMd(when), kkmma(when)]).toEqual(['6/21/2025', '03:36 AM']);
  expect(kkmma(newest!.reservedItems![0]!.createdAt!)).toBe('03:36 AM');
  // the fixture's reservations read as they are written
  expect(older.map((r) => kkmma(r.reservationDate!))).toContain('19:30 PM');
});
