import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import * as api from '../../api/reservations.ts';
// The holder's table operations load with the area; loading them here keeps the waits below short.
import '../../providers/home/reservations.ts';
import { closeAllOverlays } from '../../app/navigation/dialogs.tsx';
import { callsAnswered, flushPromiseCallbacks } from '../../app/testing.tsx';
import { DateTime } from '../../json/dateTime.ts';
import { placesService, type Places } from '../../platform/places/index.ts';
import { answer, bookableStore, pageNames, renderReservations, type ReservationsUnderTest } from './testing.tsx';
import { LocationPage } from './search/LocationPage.tsx';
import { createElement } from 'react';
import { stores } from './search/Stores.tsx';
import { StoreData } from './booking/StoreData.tsx';
import { ReservedTable } from './list/ReservedTable.tsx';
import { SingleStoreModify } from './change/SingleStoreModify.tsx';
import { Areas, Datumm, Slots } from '../../models/AllStores.ts';
import { Store, TableReservations } from '../../models/AllTables.ts';
import { ModifyData } from '../../models/Modify.ts';
import { ModifyScreen } from './change/ModifyScreen.tsx';
import { parseJsonObject } from '../../json/index.ts';

vi.mock('../../api/reservations.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../api/reservations.ts')>();
  // A request function the test answers: its settled forms take the same answer, none being a lost connection.
  const fake = <K extends keyof typeof original>(k: K) => {
    const plain = vi.fn<(...args: never[]) => unknown>(original[k] as never);
    const settled = async (...args: never[]) => {
      const value = await plain(...args);
      return { value, failure: value === undefined ? { kind: 'connection', online: false } : null };
    };
    return Object.assign(plain, { settled, quietly: settled });
  };
  return {
    ...original,
    StoresApiCall: fake('StoresApiCall'),
    ReservationApiCall: fake('ReservationApiCall'),
    ReservationModifyApiCall: fake('ReservationModifyApiCall'),
    ConfirmedApiCall: fake('ConfirmedApiCall'),
    getAllTableApiCall: fake('getAllTableApiCall'),
    ReservedDetailApiCall: fake('ReservedDetailApiCall'),
    ModifyApiCall: fake('ModifyApiCall'),
    CancelApiCall: fake('CancelApiCall'),
    ModifydetailApiCall: fake('ModifydetailApiCall'),
  };
});

const pickedDate = vi.hoisted(() => ({ next: null as unknown }));
vi.mock('./datePicker.tsx', () => ({ pickDate: () => Promise.resolve(pickedDate.next) }));

const storesApi = vi.mocked(api.StoresApiCall);
const saveApi = vi.mocked(api.ReservationApiCall);
const confirmApi = vi.mocked(api.ConfirmedApiCall);
const listApi = vi.mocked(api.getAllTableApiCall);

let app: ReservationsUnderTest;
beforeEach(() => {
  for (const f of [storesApi, saveApi, confirmApi, listApi, api.ReservedDetailApiCall, api.ModifyApiCall, api.CancelApiCall, api.ModifydetailApiCall]) vi.mocked(f).mockReset();
});
afterEach(() => {
  act(() => closeAllOverlays());
  app?.dispose();
  vi.useRealTimers();
});

const dialogText = () => [...document.querySelectorAll('.MuiDialog-root')].map((d) => d.textContent);
const options = () => screen.getAllByRole('option').filter((o) => getComputedStyle(o).display !== 'none').map((o) => o.textContent);
const closeMenu = () => act(() => fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' }));
const comboboxes = () => screen.getAllByRole('combobox').filter((c) => c.tagName !== 'INPUT');
async function choose(picker: HTMLElement, option: string) {
  act(() => fireEvent.mouseDown(picker));
  act(() => fireEvent.click(screen.getByRole('option', { name: option })));
  // The menu is gone once it has faded out; until then the page below is hidden from the queries.
  await waitFor(() => expect([picker.textContent, screen.queryByRole('listbox')]).toEqual([option, null]));
}

describe('the find-a-table form', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 17, 10, 10));
  });

  it("offers today's slots by the clock, the whole day for a later date, and keeps a chosen time the list no longer holds on its closed face", async () => {
    app = await renderReservations(<LocationPage />);
    const [persons, time] = comboboxes();
    act(() => fireEvent.mouseDown(persons!));
    expect(options()).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
    closeMenu();
    act(() => fireEvent.mouseDown(time!));
    const today = options();
    expect([today.length, today[0], today.at(-1)]).toEqual([27, '10:30 AM', '11:30 PM']);
    closeMenu();

    pickedDate.next = DateTime.local(2026, 12, 20);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Date 2026-12-17' })));
    await screen.findByRole('button', { name: 'Date 2026-12-20' });
    act(() => fireEvent.mouseDown(time!));
    const wholeDay = options();
    expect([wholeDay.length, wholeDay[0], wholeDay.at(-1)]).toEqual([49, '12:01 AM', '12:00 AM']);
    act(() => fireEvent.click(screen.getAllByRole('option', { name: '12:01 AM' })[0]!));
    await waitFor(() => expect([time!.textContent, screen.queryByRole('listbox')]).toEqual(['12:01 AM', null]));

    pickedDate.next = DateTime.local(2026, 12, 17);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Date 2026-12-20' })));
    await screen.findByRole('button', { name: 'Date 2026-12-17' });
    expect(time!.textContent).toBe('12:01 AM');
    act(() => fireEvent.mouseDown(time!));
    expect(options()).toHaveLength(27);
  });

  it('asks for persons first, then for the time, and sends nothing', async () => {
    app = await renderReservations(<LocationPage />);
    act(() => fireEvent.click(screen.getByRole('button', { name: "Let's Go" })));
    await waitFor(() => expect(dialogText()).toEqual(['AlertSelect Persons FirstContinue']));
    act(() => closeAllOverlays());
    await choose(comboboxes()[0]!, '2');
    act(() => fireEvent.click(screen.getByRole('button', { name: "Let's Go" })));
    await waitFor(() => expect(dialogText()).toEqual(['AlertSelect Time FirstContinue']));
    expect(storesApi).not.toHaveBeenCalled();
  });

  // Without a pick the search goes out for the delivery address's saved coordinates, as the home tab's does.
  const home = ['31.5204', '74.3587'];
  it.each([
    ['no place picked searches at the delivery address', null, 'Please select an address', home],
    ['a failed pick keeps the typed text and searches at the delivery address', 'fails', 'Gulb', home],
    ['a pick without a position changes nothing', 'no position', 'Gulb', home],
    ['a pick sets the field and the coordinates', 'ok', 'Gulberg III, Lahore, Pakistan', ['31.5101892', '74.3440842']],
  ])('%s', async (_what, pick, field, sent) => {
    const details: Places['details'] = async () => {
      if (pick === 'fails') throw new TypeError('Failed to fetch');
      return { placeId: 'local-gulberg', name: 'Gulberg III', formattedAddress: 'Gulberg III, Lahore, Pakistan', latitude: pick === 'no position' ? NaN : 31.5101892, longitude: 74.3440842 };
    };
    placesService.set({ autocomplete: async () => ({ status: 'OK', predictions: [] }), details });
    app = await renderReservations(<LocationPage />);
    Object.assign(app.address, { savedLatitude: home[0], savedLongitude: home[1] });
    vi.spyOn(app.home, 'getPlacesSuggestions').mockResolvedValue([{ description: 'Gulberg III, Lahore, Pakistan', placeId: 'local-gulberg', mainText: 'Gulberg III', secondaryText: 'Lahore, Pakistan', types: [] }]);
    storesApi.mockResolvedValue(answer({ status: true, data: [] }));
    const position = vi.spyOn(app.address, 'placePosition');
    const place = screen.getByRole('combobox', { name: 'Place' });
    if (pick !== null) {
      act(() => fireEvent.change(place, { target: { value: 'Gulb' } }));
      // The suggestions are asked for after a pause in the typing.
      const suggestion = await screen.findByRole('option', { name: /Gulberg III/ });
      act(() => fireEvent.click(suggestion));
      // A pick asks for the place's position first; the field shows what came of it.
      await callsAnswered(position);
    }
    expect((place as HTMLInputElement).value).toBe(field);
    const [persons, time] = comboboxes();
    await choose(persons!, '4');
    await choose(time!, '7:30 PM');
    act(() => fireEvent.click(screen.getByRole('button', { name: "Let's Go" })));
    await waitFor(() => expect(storesApi).toHaveBeenCalledOnce(), { timeout: 10_000 });
    expect(await screen.findByText('No Restaurant')).toBeTruthy();
    const request = storesApi.mock.calls[0]![0];
    expect([request.latitude, request.longitude, request.people, request.time]).toEqual([...sent, '4', '19:30']);
    expect(pageNames(app.navigator)).toEqual(['LocationPage', 'stores']);
    expect(screen.getByText('No Restaurant')).toBeTruthy();
  });

  it.each([
    ['a refusal shows its words', answer({ status: false, message: 'The position is not valid.' }), ['AlertThe position is not valid.Continue'], []],
    ['an unreadable answer says so', { status: 200, body: '<html>' }, [], ['Something Went Wrong']],
    ['a server error says so', answer({ message: 'Server Error' }, 500), [], ['Something Went Wrong']],
  ])('%s, and the form stays', async (_what, reply, dialogs, toasts) => {
    app = await renderReservations(<LocationPage />);
    storesApi.mockResolvedValue(reply);
    const [persons, time] = comboboxes();
    await choose(persons!, '4');
    await choose(time!, '7:30 PM');
    act(() => fireEvent.click(screen.getByRole('button', { name: "Let's Go" })));
    await waitFor(() => expect(screen.getByRole('button', { name: "Let's Go" })).toBeTruthy());
    await waitFor(() => expect([dialogText(), app.watched.toasts.map(([t]) => t)]).toEqual([dialogs, toasts]));
    expect(pageNames(app.navigator)).toEqual(['LocationPage']);
  });
});

describe('the stores with free tables and the slots of a change', () => {
  it('runs a store row\'s chips in reverse; a chip books its slot with its label; a slot without a time does nothing', async () => {
    storesApi.mockResolvedValue(answer({ status: true, data: [bookableStore(101, 'Lahori Karahi House', ['12:00', '12:30', null, '13:00'])] }));
    app = await renderReservations('form');
    await act(() => app.home.AllStoress('74.3', '31.5', '2', '12:00').then(() => undefined));
    act(() => void app.navigator.push(createElement(stores, { date: '2026-12-18', persons: '2' })));
    const chips = within(await screen.findByRole('list', { name: 'Time Slots' })).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['1:00 PM', '', '12:30 PM', '12:00 PM']);
    expect(screen.getByText(/1\.23 km/).parentElement!.textContent).toBe('1.23 km | 12 MM Alam Road, Lahore');
    act(() => fireEvent.click(chips[1]!));
    expect(pageNames(app.navigator)).toEqual(['form', 'stores']);
    act(() => fireEvent.click(chips[2]!));
    const page = app.navigator.top!.element as { props: { time: string; slot: Slots; date: string; persons: string; storeEmail: string } };
    expect([page.props.time, String(page.props.slot.id), page.props.date, page.props.persons, page.props.storeEmail]).toEqual(['12:30 PM', '101002', '2026-12-18', '2', 'hamza@sample.test']);
  });

  it('shows only the first five slots of a change, the first at the end of the strip', async () => {
    vi.mocked(api.ModifydetailApiCall).mockResolvedValue(answer({ status: true, data: { ...bookableStore(101, 'Lahori Karahi House', ['18:00', '18:30', '19:00', '19:30', '20:00', '20:30', '21:00', '21:30']), status: 'approved' } }));
    app = await renderReservations('form');
    await act(() => app.home.ModifyStoreDetails('2026-12-18', '2', () => {}, '101', '18:00').then(() => undefined));
    act(() => void app.navigator.push(<SingleStoreModify reservation={new TableReservations({ id: 57 })} date="2026-12-18" persons="2" />));
    const strip = await screen.findByRole('list', { name: 'Time Slots' });
    expect(within(strip).getAllByRole('button').map((c) => c.textContent)).toEqual(['6:00 PM', '6:30 PM', '7:00 PM', '7:30 PM', '8:00 PM']);
    expect(getComputedStyle(strip).flexDirection).toBe('row-reverse');
  });
});

describe('the change form', () => {
  const listed = new TableReservations({ id: 57, store: new Store({ id: 101, name: 'Lahori Karahi House', image: '' }) });

  async function openForm() {
    app = await renderReservations('list');
    act(() => {
      app.home.modifyData = new ModifyData({ id: 57, people: '2', time: '7:30 PM', date: DateTime.local(2026, 12, 18) });
      app.home.notifyListeners();
    });
    act(() => void app.navigator.push(<ModifyScreen reservation={listed} />));
    const [persons, time] = comboboxes();
    await choose(persons!, '4');
    await choose(time!, '8:30 PM');
  }

  it('"Let\'s Go" tapped twice asks once and opens one page', async () => {
    const detailApi = vi.mocked(api.ModifydetailApiCall);
    detailApi.mockResolvedValue(answer({ status: true, data: { ...bookableStore(101, 'Lahori Karahi House', ['20:30']), status: 'approved' } }));
    await openForm();
    const letsGo = screen.getByRole('button', { name: "Let's Go" });
    act(() => fireEvent.click(letsGo));
    act(() => fireEvent.click(letsGo));
    await waitFor(() => expect(pageNames(app.navigator)).toEqual(['list', 'ModifyScreen', 'SingleStoreModify']));
    await flushPromiseCallbacks();
    expect(detailApi).toHaveBeenCalledOnce();
    expect(pageNames(app.navigator)).toHaveLength(3);
  });

  it.each([
    ['an unreadable answer', { status: 200, body: '<html>' }, ['Something Went Wrong']],
    ['a refusal', answer({ status: false, message: 'Store not found.' }), []],
  ])('%s shows its alert, and the form stays', async (_what, reply, toasts) => {
    vi.mocked(api.ModifydetailApiCall).mockResolvedValue(reply);
    await openForm();
    act(() => fireEvent.click(screen.getByRole('button', { name: "Let's Go" })));
    const message = toasts.length > 0 ? 'Something went wrong' : 'Store not found.';
    await waitFor(() => expect(dialogText()).toEqual([`Alert${message}Continue`]));
    expect(app.watched.toasts.map(([t]) => t)).toEqual(toasts);
    expect(pageNames(app.navigator)).toEqual(['list', 'ModifyScreen']);
  });
});

const areas = [Areas.fromJson(parseJsonObject('{"id":1011,"name":"Main Hall"}'))];
const selection = (
  <StoreData store={new Datumm({ id: 101, name: 'Lahori Karahi House', image: '', areas })} slot={new Slots({ id: 101002 })} date="2026-12-18" storeEmail="store@sample.test" persons="2" time="7:30 PM" />
);

describe('the table selection', () => {
  async function saveWith(reply: ReturnType<typeof answer> | undefined) {
    app = await renderReservations('stores');
    act(() => void app.navigator.push(selection));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
    await waitFor(() => expect(dialogText()).toEqual(['AlertSelect Area FirstContinue']));
    act(() => closeAllOverlays());
    await choose(comboboxes()[0]!, 'Main Hall');
    let answerSave!: (r: ReturnType<typeof answer> | undefined) => void;
    saveApi.mockReturnValue(new Promise((r) => (answerSave = r)));
    const continueButton = screen.getByRole('button', { name: 'Continue' });
    act(() => fireEvent.click(continueButton));
    act(() => fireEvent.click(continueButton));
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    await waitFor(() => expect(saveApi).toHaveBeenCalled());
    await act(async () => answerSave(reply));
    // The page has handled the answer once its loading indicator is gone.
    await waitFor(() => expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull());
    expect(saveApi).toHaveBeenCalledOnce();
    expect(saveApi.mock.calls[0]![0]).toMatchObject({ areaId: '1011', date: '2026-12-18', people: '2', slotId: 101002, storeId: '101', time: '7:30 PM' });
  }

  /** The reservation list as the backend holds it after this page's save went through. */
  const listedSave = answer({ status: true, data: [{ id: 400, vendor_id: 101, area_id: 1011, slot_id: 101002, people: '2', date: '2026-12-18', time: '7:30 PM', status: 'pending' }] });

  it.each([
    ['a refusal', answer({ status: false, message: 'No table is free in this area at this time.' }), undefined, ['AlertSomething went wrongContinue'], []],
    ['"status" true without a reservation id, not on the list', answer({ status: true, message: 'saved' }), answer({ status: true, data: [] }), [], ['Something Went Wrong']],
    ['an answer lost, and the list cannot be read', { status: 200, body: '<html>' }, undefined, [], ['Something Went Wrong']],
    ['an answer lost, though the list shows the reservation', { status: 200, body: '<html>' }, listedSave, [], ['Something Went Wrong']],
    ['no answer', undefined, undefined, [], []],
  ])('after %s the page stays in its first phase', async (_what, reply, list, dialogs, toasts) => {
    listApi.mockResolvedValue(list);
    await saveWith(reply);
    expect([dialogText(), app.watched.toasts.map(([t]) => t)]).toEqual([dialogs, toasts]);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
    expect(screen.queryByPlaceholderText('+1 987 654 3210')).toBeNull();
  });

  it('confirms the reservation it saved after the phone and occasion checks, and shows the booked screen only when confirmed', async () => {
    await saveWith(answer({ status: true, data: { people: '2', date: '2026-12-18', time: '7:30 PM', id: 321 } }));
    const phone = screen.getByPlaceholderText('+1 987 654 3210');
    act(() => fireEvent.change(phone, { target: { value: '0300123' } }));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
    await waitFor(() => expect(dialogText()).toEqual(['AlertSelect An OccasionContinue']));
    act(() => closeAllOverlays());
    act(() => fireEvent.change(phone, { target: { value: '030012' } }));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
    expect(app.watched.toasts).toEqual([['Please enter a valid phone number', 'native']]);
    act(() => fireEvent.change(phone, { target: { value: '03001234567' } }));
    await choose(comboboxes()[1]!, 'Birthday');

    confirmApi.mockResolvedValueOnce(answer({ success: false }));
    for (const [expected, top] of [[['AlertSomething went wrongContinue'], 'StoreData'], [[], 'TableBooked']] as const) {
      act(() => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
      const confirm = await screen.findByRole('button', { name: 'Confirm', hidden: true });
      act(() => fireEvent.click(confirm));
      // A refusal shows its dialog on the page; a confirmation opens the booked page.
      await waitFor(() => expect([dialogText(), pageNames(app.navigator).at(-1)]).toEqual([expected, top]));
      act(() => closeAllOverlays());
      confirmApi.mockResolvedValueOnce(answer({ success: true, data: { id: 321, user_id: 7, type: 'reservation', title: 'Table booked' } }));
    }
    expect(confirmApi.mock.calls.map((c) => [c[0].reservationId, c[0].phone])).toEqual([
      [321, '03001234567'],
      [321, '03001234567'],
    ]);
    expect(pageNames(app.navigator)).toEqual(['stores', 'StoreData', 'TableBooked']);
  });
});

describe('the reservation list', () => {
  const row = (id: number, status: string | null) => ({ id, people: '2', date: '2026-12-18', time: '7:30 PM', status, store: { id: 101, name: 'Lahori Karahi House', image: '' } });

  it('shows the actions each status allows', async () => {
    listApi.mockResolvedValue(answer({ status: true, data: [row(1, 'pending'), row(2, 'Accepted'), row(3, 'PENDING'), row(4, null)] }));
    app = await renderReservations(<ReservedTable />);
    expect(await screen.findByText('Reserved Tables are: 4')).toBeTruthy();
    const buttons = screen.getAllByRole('button', { name: /^(Modify|Cancel)$/ }).map((b) => b.textContent);
    expect(buttons).toEqual(['Modify', 'Cancel', 'Cancel', 'Cancel']);
  });

  it.each([
    ['a refusal', answer({ status: false })],
    ['an unreadable answer', { status: 200, body: '<html>' }],
    ['"status" true without "data"', answer({ status: true })],
  ])('after %s keeps the reservations it showed and says so; a first load shows "No Tables Found" only with the toast', async (_what, reply) => {
    listApi.mockResolvedValue(reply);
    app = await renderReservations(<ReservedTable />);
    await waitFor(() => expect(screen.getByText('No Tables Found')).toBeTruthy());
    expect(app.watched.toasts).toEqual([['Something Went Wrong', 'native']]);

    listApi.mockResolvedValueOnce(answer({ status: true, data: [row(1, 'pending'), row(2, 'Accepted')] }));
    act(() => void app.navigator.pushReplacement(<ReservedTable />));
    expect(await screen.findByText('Reserved Tables are: 2')).toBeTruthy();
    listApi.mockResolvedValueOnce(reply);
    act(() => void app.navigator.pushReplacement(<ReservedTable />));
    await waitFor(() => expect(app.watched.toasts).toHaveLength(2));
    expect(await screen.findByText('Reserved Tables are: 2')).toBeTruthy();
    expect(screen.queryByText('No Tables Found')).toBeNull();
  });

  it.each([
    ['the detail', 'Lahori Karahi House', api.ReservedDetailApiCall],
    ['the change form', 'Modify', api.ModifyApiCall],
  ])('a failed load of %s opens nothing: the list stays and says so', async (_what, button, request) => {
    listApi.mockResolvedValue(answer({ status: true, data: [row(1, 'pending')] }));
    vi.mocked(request).mockResolvedValueOnce('<html>');
    app = await renderReservations(<ReservedTable />);
    const target = (await screen.findAllByRole('button', { name: button }))[0]!;
    act(() => fireEvent.click(target));
    await waitFor(() => expect(app.watched.toasts).toEqual([['Something Went Wrong', 'native']]));
    await flushPromiseCallbacks();
    expect(pageNames(app.navigator)).toEqual(['ReservedTable']);
  });

  it('a double tap on Cancel asks once; a refusal is told in the backend\'s words and the list loads again', async () => {
    listApi.mockResolvedValue(answer({ status: true, data: [row(1, 'Arrived')] }));
    const cancelApi = vi.mocked(api.CancelApiCall);
    cancelApi.mockResolvedValueOnce(JSON.stringify({ success: false, message: 'This reservation can no longer be cancelled.' }));
    app = await renderReservations(<ReservedTable />);
    const cancel = await screen.findByRole('button', { name: 'Cancel' });
    act(() => fireEvent.click(cancel));
    act(() => fireEvent.click(cancel));
    const confirm = await screen.findByRole('button', { name: 'Confirm', hidden: true });
    expect(screen.getAllByText('Cancel Reservation?')).toHaveLength(1);
    const loads = listApi.mock.calls.length;
    act(() => fireEvent.click(confirm));
    await waitFor(() => expect(listApi.mock.calls.length).toBe(loads + 1));
    expect(cancelApi).toHaveBeenCalledOnce();
    expect(app.watched.toasts).toEqual([['This reservation can no longer be cancelled.', 'refusal']]);
  });

  it('two quick taps on a row open one detail; its chevron reloads the list before it closes', async () => {
    const detailApi = vi.mocked(api.ReservedDetailApiCall);
    let answerDetail!: (text: string) => void;
    detailApi.mockReturnValueOnce(new Promise((r) => (answerDetail = r)));
    listApi.mockResolvedValue(answer({ status: true, data: [row(1, 'pending')] }));
    app = await renderReservations(<ReservedTable />);
    const title = await screen.findByRole('button', { name: 'Lahori Karahi House' });
    act(() => fireEvent.click(title));
    act(() => fireEvent.click(title));
    await act(async () => answerDetail(JSON.stringify({ status: true, data: { id: 1, people: '2', date: '2026-12-18', time: '7:30 PM', status: 'pending' } })));
    expect(await screen.findByText('12/18/2026')).toBeTruthy();
    expect(detailApi).toHaveBeenCalledOnce();
    expect(pageNames(app.navigator)).toEqual(['ReservedTable', 'ReservedDetailScreen']);

    let answerList!: (r: ReturnType<typeof answer>) => void;
    listApi.mockReturnValueOnce(new Promise((r) => (answerList = r)));
    const listed = listApi.mock.calls.length;
    act(() => fireEvent.click(screen.getByRole('button', { name: 'back' })));
    await waitFor(() => expect(listApi).toHaveBeenCalledTimes(listed + 1));
    expect(pageNames(app.navigator)).toEqual(['ReservedTable', 'ReservedDetailScreen']);
    await act(async () => answerList(answer({ status: false })));
    await waitFor(() => expect(pageNames(app.navigator)).toEqual(['ReservedTable']));
    // The reload failed: the list beneath keeps its reservation, and the customer has been told.
    expect(screen.getByText('Reserved Tables are: 1')).toBeTruthy();
    expect(app.watched.toasts).toEqual([['Something Went Wrong', 'native']]);
  });

  it('the booked bar leaves the home shell and the list; the list\'s chevron leaves the account tab alone', async () => {
    listApi.mockResolvedValue(answer({ status: true, data: [] }));
    app = await renderReservations('stores');
    const { TableBooked } = await import('./booking/TableBooked.tsx');
    act(() => void app.navigator.push(<TableBooked />));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'All Reserved Tables' })));
    await waitFor(() => expect(pageNames(app.navigator)).toEqual(['HomeOrderAccount', 'ReservedTable']));
    const back = await screen.findByRole('button', { name: 'back' });
    act(() => fireEvent.click(back));
    await waitFor(() => expect(pageNames(app.navigator)).toEqual(['HomeOrderAccount']));
    expect((app.navigator.top!.element as { props: { initialIndex: number } }).props.initialIndex).toBe(3);
  });
});
