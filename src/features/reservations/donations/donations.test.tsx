/*
 * Renders the donation pages in a test app and plays a customer's taps through them, after
 * checking the quantity rules on plain items. Most page tests start with open(), which pushes one
 * page over a home page. They then set data or spies on the app's home provider and read the
 * result from the screen or the navigator's stack. Provider changes made by hand need
 * notifyListeners() inside act(), or the page would not redraw before the next assertion. Dialogs
 * and the geocoder are held outside the rendered app, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement, ReactNode } from 'react';
import { pageType, flushPromiseCallbacks, renderApp, type AppUnderTest } from '../../../app/testing.tsx';
import { closeAllOverlays, openOverlayCount } from '../../../app/navigation/dialogs.tsx';
import { DateTime } from '../../../json/index.ts';
import { Datum, Donation, Item, ItemDetail, Location, Price } from '../../../models/donations.ts';
import { AllReservedDonations, Donation as ReservedDonation, ItemDetail as ReservedItemDetail, ReservedItem, Vendor } from '../../../models/ReservedDonationsList.ts';
import { setLocalPlacemarks } from '../../../platform/geocoding/local.ts';
import type { Placemark } from '../../../platform/geocoding/index.ts';
import type { Acted } from '../../../api/outcomes.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { watch } from '../../../../tests/support/toasts.ts';
import { DonationBooked } from './DonationBooked.tsx';
import { DonationList } from './DonationList.tsx';
import { availableText, chosenItems, minusQty, plusQty } from './donationRules.ts';
import { ReservedDonations } from './ReservedDonations.tsx';
import { SeeAllDonations } from './SeeAllDonations.tsx';

// Neither reset comes with a new render: a dialog left open would be counted by openOverlayCount()
// in a later test, and a geocoder set by one test would answer the stores of the next. Closing
// dialogs changes what is rendered, hence the act().
afterEach(() => {
  act(() => closeAllOverlays());
  setLocalPlacemarks(null);
});

/**
 * The accepted outcome carries no value, so one constant can be shared by the tests that need a
 * reservation to succeed.
 */
const reservedDone: Acted = { kind: 'done', value: undefined };

/**
 * Every item carries donationId 71, even one placed in another donation. The quantity left follows
 * from qty minus reserved, so item(7, 5, 1) has 4 to give. Both may be null, to try incomplete
 * data.
 */
function item(id: number, qty: number | null, reserved: number | null, title = `Item ${id}`): Item {
  return new Item({ id, donationId: 71, qty, qtyReserved: reserved, itemDetail: new ItemDetail({ title, price: new Price({ price: '6.00' }) }) });
}

/**
 * Pushes the page under test over a signed-in home page, so that Back has somewhere to go. The
 * dialog layer's module is awaited first; a later import of it then resolves from the module cache
 * instead of loading in the middle of a test.
 */
async function open(first: ReactNode): Promise<AppUnderTest> {
  await import('../../../app/navigation/dialogLayer.tsx');
  const app = renderApp(<div>home</div>, { signedIn: true });
  act(() => void app.navigator.push(first));
  return app;
}

/**
 * This query throws when no item is shown, so a test that expects an empty list has to use
 * queryAllByTestId instead.
 */
const rows = () => screen.getAllByTestId('donation-item');
/**
 * Matches the title anywhere in the row's text, so titles in one test must not contain one
 * another. The "!" only quiets the compiler: an unknown title gives undefined, and the tap or
 * assertion that uses it fails.
 */
const row = (title: string) => rows().find((r) => r.textContent?.includes(title))!;
/**
 * The search stays within one row because the buttons of all rows share their names, such as "Add"
 * and "One more".
 */
const tap = async (title: string, name: string) => userEvent.click(within(row(title)).getByRole('button', { name }));
/**
 * Gives null when the bar is absent, which lets tests assert that it is gone.
 */
const bar = () => screen.queryByTestId('donation-bar');

describe('donated items', () => {
  // The text is the quantity minus the reserved quantity, never below zero, with one decimal: 5 -
  // 1 gives "4.0", while 2 - 3 gives "0.0" and not "-1.0". A null on either side also counts as
  // nothing available, so 4 with an unknown reserved quantity is "0.0" and not "4.0".
  it.each<[string, number | null, number | null, string]>([
    ['what is left', 5, 1, '4.0'],
    ['nothing left', 3, 3, '0.0'],
    ['more reserved than donated', 2, 3, '0.0'],
    ['no quantity', null, 0, '0.0'],
    ['no reserved quantity', 4, null, '0.0'],
  ])('show %s as the available quantity', (_name, qty, reserved, text) => {
    expect(availableText(item(1, qty, reserved))).toBe(text);
  });

  // The chosen quantity stays between 0 and what is available. Plus takes 2 to 3 when 4 are left
  // but leaves 4 at 4, and minus leaves 0 at 0.
  it.each<[string, number, number, (i: Item) => void, number]>([
    ['plus below the limit', 2, 4, plusQty, 3],
    ['plus at the limit', 4, 4, plusQty, 4],
    ['plus with nothing left', 0, 0, plusQty, 0],
    ['minus above 0', 2, 4, minusQty, 1],
    ['minus at 0', 0, 4, minusQty, 0],
  ])('%s', (_name, start, available, change, end) => {
    // With nothing reserved, the item's quantity is itself the limit. The change function returns
    // nothing and alters the item in place, so the result is read from the same object.
    const i = item(1, available, 0);
    i.selectedQty = start;
    change(i);
    expect(i.selectedQty).toBe(end);
  });

  // The ids 7, 9 and 8 are passed as 8, 7, 9, so a result sorted by id would fail. Item 9 has 0
  // chosen and drops out, which leaves 8 and then 7.
  it('reserve only what has a quantity above 0, in selection order', () => {
    const [a, b, c] = [item(7, 5, 0), item(9, 5, 0), item(8, 5, 0)];
    a.selectedQty = 2;
    b.selectedQty = 0;
    c.selectedQty = 1;
    expect(chosenItems([c, a, b])).toEqual([{ id: 8, selectedQty: 1 }, { id: 7, selectedQty: 2 }]);
  });
});

describe('the donation items page', () => {
  // A function and not a constant, because plus and minus write selectedQty into the items
  // themselves; shared items would carry one test's choices into the next. Raita has 1 donated and
  // 1 reserved, so it is the item with nothing left.
  const donations = () => [new Donation({ id: 71, items: [item(7, 5, 1, 'Seekh Kebab'), item(9, 10, 0, 'Garlic Naan'), item(10, 1, 1, 'Raita')] }), new Donation({ id: 72, items: [item(11, 3, 0, 'Second batch')] })];

  it('shows the first donation only; a first donation without items shows none and no bar', async () => {
    await open(<DonationList donations={donations()} />);
    // Three rows appear and "Second batch" of donation 72 is not among them. The available
    // quantities are 5 - 1, 10 - 0 and 1 - 1.
    expect((await screen.findAllByTestId('donation-item')).map((r) => within(r).getByTestId('donation-available').textContent)).toEqual(['Quantity 4.0', 'Quantity 10.0', 'Quantity 0.0']);
    cleanupPage();
    // The donations with items come after the empty one, which shows that the page does not move
    // on to the next donation when the first has nothing.
    await open(<DonationList donations={[new Donation({ id: 73, items: [] }), ...donations()]} />);
    expect(screen.queryAllByTestId('donation-item')).toHaveLength(0);
    expect(bar()).toBeNull();
  });

  it('adds, removes and counts entries; Add at 0 says "Select Quantity First"', async () => {
    await open(<DonationList donations={donations()} />);
    // Raita cannot be raised above 0, so Add brings up the message instead of an entry. It has to
    // be dismissed with "Continue" before the rows are used again.
    await tap('Raita', 'Add');
    expect(await screen.findByText('Select Quantity First')).toBeTruthy();
    await userEvent.click(screen.getByText('Continue'));
    for (let n = 0; n < 3; n++) await tap('Seekh Kebab', 'One more');
    await tap('Seekh Kebab', 'Add');
    await tap('Garlic Naan', 'One more');
    await tap('Garlic Naan', 'Add');
    // The total counts entries and not pieces: 3 kebabs and 1 naan make 2.
    expect(bar()?.textContent).toContain('Total Items: 2');
    await tap('Seekh Kebab', 'remove');
    expect(within(row('Seekh Kebab')).getByRole('button', { name: 'Add' })).toBeTruthy();
    // Removing an entry takes it out of the bar but keeps the quantity in its row, so the customer
    // can add the same 3 again.
    expect(within(row('Seekh Kebab')).getByTestId('donation-qty').textContent).toBe('3');
    expect(bar()?.textContent).toContain('Total Items: 1');
  });

  it('ignores touches while the cart is being cleared', async () => {
    const app = await open(<DonationList donations={donations()} />);
    const cart = app.scaffold.lookup(CartProvider);
    // The flag is set directly on the provider the page watches, so the busy look can be checked
    // without a real clearing request.
    act(() => {
      cart.isClearingCart = true;
      cart.notifyListeners();
    });
    expect(getComputedStyle(screen.getByTestId('donation-items')).pointerEvents).toBe('none');
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
  });

  /** Chooses 2 of the first item and adds it, then taps Reserve. */
  async function reserveOne(app: AppUnderTest, answer: Acted | Promise<Acted>) {
    // Wrapping the answer in Promise.resolve lets a test pass either a finished outcome or a
    // promise it settles later, which keeps the request running for as long as the test needs.
    const reservation = vi.spyOn(app.home, 'Reservation').mockImplementation(() => Promise.resolve(answer));
    await tap('Seekh Kebab', 'One more');
    await tap('Seekh Kebab', 'One more');
    await tap('Seekh Kebab', 'Add');
    // This tap only brings up the question; the request waits for "Confirm". Callers therefore get
    // the spy back before it has been called.
    await userEvent.click(screen.getByRole('button', { name: 'Reserve' }));
    return reservation;
  }

  /** Reserves 2 of the first item through the dialog; the dialog has closed before the request. */
  async function confirmReservation(outcome: Acted) {
    const app = await open(<DonationList donations={donations()} />);
    const reservation = await reserveOne(app, outcome);
    expect(await screen.findByText('Confirm Reservation?')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The whole call list is compared, so a second request would fail here too. The donation id
    // goes out as a string, and each entry holds just its id and chosen quantity.
    await waitFor(() => expect(reservation.mock.calls).toEqual([['71', [{ id: 7, selectedQty: 2 }]]]));
    expect(screen.queryByText('Confirm Reservation?')).toBeNull();
    // top is a function because the page on top changes later; each call reads the navigator
    // afresh.
    return { app, top: () => (app.navigator.top!.element as ReactElement).type };
  }

  it('an accepted reservation opens the confirmation; Back finds nothing pending', async () => {
    const { app, top } = await confirmReservation(reservedDone);
    // pageType finds the component through the app's page table, so the test compares with the
    // very type the navigator was given.
    await waitFor(() => expect(top()).toBe(pageType(app, (p) => p.donationBooked())));
    act(() => void app.navigator.pop());
    // Back leads to the items page again, where a missing bar shows that the accepted reservation
    // left no entries to be sent twice.
    expect(bar()).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // All three outcomes end alike: the message appears, the items page stays on top and the entry
  // remains. An empty refusal message still has to be reported, and a timeout may not be taken for
  // success.
  it.each<[string, Acted]>([
    ['refused', { kind: 'refused', message: 'Only 4 left of this item.' }],
    ['not done', { kind: 'refused', message: '' }],
    ['not known to be done', { kind: 'unknown', failure: { kind: 'timeout' } }],
  ])('one %s keeps the selection and says so', async (_what, outcome) => {
    const { top } = await confirmReservation(outcome);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(top()).toBe(DonationList);
    expect(bar()?.textContent).toContain('Total Items: 1');
  });

  it('a second tap while the reservation runs sends nothing; Cancel sends nothing', async () => {
    const app = await open(<DonationList donations={donations()} />);
    // The Promise constructor runs its callback at once, so finish is set before it is used; the
    // "!" tells the compiler so.
    let finish!: (v: Acted) => void;
    const reservation = await reserveOne(app, new Promise<Acted>((r) => (finish = r)));
    // First the refusal of the question: no request goes out and the bar keeps its entry, so
    // Reserve can be tapped again with the same selection.
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(reservation).not.toHaveBeenCalled();
    expect(bar()).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Reserve' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    // The request is now out and unanswered, as finish has not been called. The page has to show
    // progress and turn away further taps until then.
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    // A second confirmation would be asked for at once, in the tap itself.
    act(() => screen.getByRole('button', { name: 'Reserve' }).click());
    expect(openOverlayCount()).toBe(0);
    expect(screen.queryByText('Confirm Reservation?')).toBeNull();
    // The async act lets the code waiting on the request run on before the assertions. The count
    // of 1 at the end covers the cancelled question, the confirmed one and the tap in between.
    await act(async () => finish(reservedDone));
    await waitFor(() => expect((app.navigator.top!.element as ReactElement).type).toBe(pageType(app, (p) => p.donationBooked())));
    expect(reservation).toHaveBeenCalledTimes(1);
  });

  it('with every chosen quantity back at 0, Reserve says "Select Quantity First" and sends nothing', async () => {
    const app = await open(<DonationList donations={donations()} />);
    const reservation = vi.spyOn(app.home, 'Reservation');
    await tap('Seekh Kebab', 'One more');
    await tap('Seekh Kebab', 'Add');
    // The entry was added with 1 and then lowered to 0. It still stands in the bar, since Reserve
    // can be tapped, but nothing in it is left to send.
    await tap('Seekh Kebab', 'One less');
    await userEvent.click(screen.getByRole('button', { name: 'Reserve' }));
    expect(await screen.findByText('Select Quantity First')).toBeTruthy();
    expect(screen.queryByText('Confirm Reservation?')).toBeNull();
    expect(reservation).not.toHaveBeenCalled();
  });
});

/**
 * Lets one test render a second app. Emptying the body takes the first app's elements out of reach
 * of the screen queries, but does not unmount its React tree, so nothing of the first app should
 * be used afterwards.
 */
function cleanupPage() {
  act(() => closeAllOverlays());
  document.body.innerHTML = '';
}

describe('the donation stores page', () => {
  // Builds an approved store with one donation of 2 items. Without a position it still has a
  // Location, whose coordinates are null. extra is spread last, so it replaces defaults: {
  // donations: [] } makes a store with nothing to give.
  const store = (id: number, name: string, at: [number, number] | null, extra: Partial<ConstructorParameters<typeof Datum>[0]> = {}) =>
    new Datum({ id, name, status: 'approved', distance: 1.5, deliveryPrice: 5, location: at ? new Location({ latitude: at[0], longitude: at[1] }) : new Location({ latitude: null, longitude: null }), donations: [new Donation({ id, items: [item(id, 2, 0)] })], ...extra });

  it('geocodes each store with a position once, writes locality, street and country, and drops an answer after the page closed', async () => {
    // asked records each lookup in order, and pending holds the matching functions that answer it.
    // Nothing resolves on its own, so the test decides when and in which order answers arrive.
    const asked: string[] = [];
    const pending: Array<() => void> = [];
    setLocalPlacemarks((lat, lng) => {
      asked.push(`${lat},${lng}`);
      const place: Placemark = { street: `Street ${lat}`, subLocality: 'Sub', locality: 'Lahore', postalCode: '54000', country: 'Pakistan' };
      return new Promise((resolve) => pending.push(() => resolve([place])));
    });
    const app = await open(<SeeAllDonations />);
    act(() => {
      app.home.donations = [store(101, 'Lahori Karahi House', [31.51, 74.34]), store(104, 'Chai Wala Cafe', [31.52, 74.35]), store(105, 'No Position', null), store(106, 'Nothing To Give', [31.53, 74.36], { donations: [] })];
      app.home.notifyListeners();
    });
    // Rebuilds while the answers are out ask nothing more.
    for (let i = 0; i < 3; i++) act(() => app.home.notifyListeners());
    // Four stores give two lookups: one has no position and one has no donation.
    expect(asked).toEqual(['31.51,74.34', '31.52,74.35']);
    // The second store is answered before the first. The addresses must still stand with their own
    // stores, so an answer cannot simply be filled in by order of arrival.
    await act(async () => pending[1]!());
    await act(async () => pending[0]!());
    // An address is locality, street and country; the sub-locality and postal code are left out.
    // The store without a position is listed with an empty address, while the one without
    // donations has no row, hence three rows for four stores.
    expect(screen.getAllByTestId('donation-address').map((a) => a.textContent)).toEqual(['Lahore, Street 31.51, Pakistan', 'Lahore, Street 31.52, Pakistan', '']);
    act(() => app.home.notifyListeners());
    expect(asked).toHaveLength(2);
    expect(screen.getAllByTestId('donation-store')).toHaveLength(3);
    expect(screen.getAllByTestId('donation-delivery')[0]!.textContent).toBe('5.00 ');

    // Opened again: a new table; an answer after it closed changes nothing and throws nothing.
    act(() => void app.navigator.push(<SeeAllDonations />));
    // The page opened anew asks for both positions again, which brings the count from 2 to 4. Its
    // answers are pending[2] and pending[3], released only after the page has been popped.
    await waitFor(() => expect(asked).toHaveLength(4));
    act(() => void app.navigator.pop());
    await act(async () => pending[2]!());
    await act(async () => pending[3]!());
  });

  it('asks again at a later build after a failure', async () => {
    let calls = 0;
    setLocalPlacemarks(() => {
      calls++;
      // The first lookup rejects and later ones return a plain array instead of a promise, so both
      // forms of answer are tried.
      return calls === 1 ? Promise.reject(new Error('offline')) : [{ street: 'MM Alam Road', subLocality: '', locality: 'Lahore', postalCode: '', country: 'Pakistan' }];
    });
    const app = await open(<SeeAllDonations />);
    act(() => {
      app.home.donations = [store(101, 'Lahori Karahi House', [31.51, 74.34], { distance: null, deliveryPrice: null })];
      app.home.notifyListeners();
    });
    expect(calls).toBe(1);
    // The refusal is a settled promise: its callbacks are all that is left of the first ask.
    await flushPromiseCallbacks();
    expect(screen.getByTestId('donation-address').textContent).toBe('');
    // The failed lookup leaves the address empty and is not repeated by itself; this notification
    // causes the build that asks the second time.
    act(() => app.home.notifyListeners());
    await waitFor(() => expect(screen.getByTestId('donation-address').textContent).toBe('Lahore, MM Alam Road, Pakistan'));
    expect(calls).toBe(2);
    // A null distance and a null delivery price are both shown as 0, and the price then has no
    // decimals, unlike "5.00 " for a price of 5.
    expect(screen.getByTestId('donation-store').textContent).toContain(' 0 km | ');
    expect(screen.getByTestId('donation-delivery').textContent).toBe(' 0 ');
  });
});

describe('the donation reservations', () => {
  // phone is typed unknown and cast, so a test can pass null or a string whatever type the model
  // declares. The single item was created at 00:30, an hour after midnight's turn that the detail
  // test reads back.
  const reservation = (id: number, status: number, date: string, phone: unknown = '924235700101') =>
    new AllReservedDonations({
      id,
      status,
      reservationDate: DateTime.parse(date),
      donation: new ReservedDonation({ id: 71, vendor: new Vendor({ name: 'Lahori Karahi House', email: 'karahi@sample.test', phone: phone as never, image: '' }) }),
      reservedItems: [new ReservedItem({ id: 1, qty: 2, createdAt: DateTime.parse('2025-06-18T00:30:00.000000Z'), itemDetail: new ReservedItemDetail({ title: 'Seekh Kebab' }) })],
    });

  async function openList(list: AllReservedDonations[]) {
    // An empty page is opened first, so the spy is in place before the reservations page exists
    // and sends its first request.
    const app = await open(<div />);
    // The replacement does the two things the page relies on: it stores the list in the provider
    // and notifies, then returns the matching outcome, "empty" or "data".
    const load = vi.spyOn(app.home, 'getDonationReservationList').mockImplementation(async () => {
      app.home.donationReservations = list;
      app.home.notifyListeners();
      return list.length === 0 ? { kind: 'empty' } : { kind: 'data', data: list };
    });
    act(() => void app.navigator.push(<ReservedDonations />));
    // The page asks for the list once its first frame is out.
    await waitFor(() => expect(load).toHaveBeenCalledOnce());
    return { app, load };
  }

  it('shows each status with its word, and Cancel only for a reserved one; the date and time as the server wrote them', async () => {
    await openList([reservation(31, 1, '2025-06-18T21:30:00.000000Z'), reservation(32, 2, '2025-06-18T13:05:00.000000Z'), reservation(33, 3, '2025-06-18T00:30:00.000000Z'), reservation(34, 7, '2025-06-18T12:00:00.000000Z')]);
    const list = screen.getAllByTestId('donation-reservation');
    // Status 1 is reserved and 2 collected; 3 and the unlisted 7 both read "Canceled". Only the
    // first can still be cancelled.
    expect(list.map((r) => within(r).getByTestId('donation-status').textContent)).toEqual(['Reserved', 'Collected', 'Canceled', 'Canceled']);
    expect(list.map((r) => within(r).queryByRole('button', { name: 'Cancel' }) !== null)).toEqual([true, false, false, false]);
    // The clock runs from 1 to 24 beside the AM or PM mark, so 00:30 reads "24:30 AM" and 21:30
    // reads "21:30 PM". No shift to the local time zone is applied, so the result is the same on
    // any machine.
    expect(list.map((r) => `${within(r).getByTestId('donation-date').textContent} ${within(r).getByTestId('donation-time').textContent}`)).toEqual(['6/18/2025 21:30 PM', '6/18/2025 13:05 PM', '6/18/2025 24:30 AM', '6/18/2025 12:00 PM']);
    expect(screen.getByText('Reserved Donations are: 4')).toBeTruthy();
  });

  it('an empty answer shows "No Donation Found" and no count', async () => {
    await openList([]);
    expect(screen.getByText('No Donation Found')).toBeTruthy();
    expect(screen.queryByText(/Reserved Donations are/)).toBeNull();
  });

  it('Cancel asks first, then cancels and loads the list again whatever the answer', async () => {
    const { app, load } = await openList([reservation(31, 1, '2025-06-18T21:30:00.000000Z')]);
    // A refusal without a message is the least favourable answer, and the list must be loaded
    // again even then.
    const cancel = vi.spyOn(app.home, 'CancelDonation').mockResolvedValue({ kind: 'refused', message: '' });
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The search is limited to the dialog because the row's own button is named "Cancel" as well.
    // This one answers the question with no, so no request may follow.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    expect(cancel).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(cancel.mock.calls).toEqual([['31']]);
  });

  it('a double tap on Cancel opens one dialog and sends once; a refusal is told in the backend\'s words', async () => {
    const { app, load } = await openList([reservation(31, 1, '2025-06-18T21:30:00.000000Z')]);
    const watched = watch();
    try {
      const cancel = vi.spyOn(app.home, 'CancelDonation').mockResolvedValue({ kind: 'refused', message: 'This reservation can no longer be cancelled.' });
      const button = screen.getByRole('button', { name: 'Cancel' });
      // Both clicks come in one act with no wait between them, so the second arrives before the
      // first dialog has been answered.
      act(() => {
        button.click();
        button.click();
      });
      expect(await screen.findAllByText('Cancel Reservation?')).toHaveLength(1);
      expect(openOverlayCount()).toBe(1);
      await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
      await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
      expect(cancel).toHaveBeenCalledOnce();
      // One toast with the backend's own text, marked as a refusal. The watcher is stopped in
      // finally, so a failed assertion does not leave it running for later tests.
      expect(watched.toasts).toEqual([['This reservation can no longer be cancelled.', 'refusal']]);
    } finally {
      watched.stop();
    }
  });

  // A "+" is put before the number only where it is missing, and no phone gives an empty line
  // instead of a lone "+".
  it.each([
    ['no phone', null, ''],
    ['a phone without "+"', '924235700101', '+924235700101'],
    ['a phone with its own "+"', '+924235700101', '+924235700101'],
  ])('opens the detail with the store, %s and each item', async (_what, phone, line) => {
    const { app } = await openList([reservation(31, 1, '2025-06-18T21:30:00.000000Z', phone)]);
    await userEvent.click(screen.getByRole('button', { name: /id:31/ }));
    const top = app.navigator.top?.element as ReactElement;
    // The empty reservation serves only to build an element whose type can be compared; its
    // contents are not looked at.
    expect(top.type).toBe(pageType(app, (p) => p.reservedDonationDetailScreen({ reservation: new AllReservedDonations({}) })));
    expect(screen.getByRole('heading', { name: 'Reserved Id: 31' })).toBeTruthy();
    expect(screen.getByTestId('donation-phone').textContent).toBe(line);
    // textContent joins neighbouring elements without a space, which is why "Kebab" runs into
    // "Quantity".
    expect(screen.getByTestId('reserved-item').textContent).toBe('Items: Seekh KebabQuantity: 2Created at: 24:30 AM');
  });

  it('the chevron leads to the Account tab of a fresh home shell with nothing beneath; the booked bar to the list over the Home tab', async () => {
    const { app } = await openList([]);
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    // The tab number passed here does not affect the comparison, which looks at the component type
    // alone. That is why initialIndex is checked separately, 3 for Account and 0 for Home.
    const shell = (pages: { homeOrderAccount: (i: number) => ReactNode }) => pages.homeOrderAccount(3);
    expect(app.navigator.stack.map((p) => (p.element as ReactElement).type)).toEqual([pageType(app, shell)]);
    expect((app.navigator.stack[0]!.element as ReactElement<{ initialIndex: number }>).props.initialIndex).toBe(3);

    act(() => void app.navigator.push(<DonationBooked />));
    await userEvent.click(await screen.findByText('All Reserved Donations'));
    const stack = () => app.navigator.stack.map((p) => p.element as ReactElement<{ initialIndex?: number }>);
    // The whole stack is compared: the booked page and everything below it must be gone, leaving
    // the list directly over a home shell.
    await waitFor(() => expect(stack().map((e) => e.type)).toEqual([pageType(app, shell), pageType(app, (p) => p.reservedDonations())]));
    expect(stack()[0]!.props.initialIndex).toBe(0);
  });
});
