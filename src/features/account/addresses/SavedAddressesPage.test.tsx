import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import * as api from '../../../api/account.ts';
import { closeAllOverlays } from '../../../app/navigation/dialogs.tsx';
import { flushPromiseCallbacks } from '../../../app/testing.tsx';
import { parseJsonObject } from '../../../json/index.ts';
import { UserAddress } from '../../../models/address.ts';
import { pageNames, renderSignIn, userAnswer, type SignInUnderTest } from '../testing.tsx';
import { SavedAddressesPage } from './SavedAddressesPage.tsx';

vi.mock('../../../api/account.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../api/account.ts')>();
  return {
    ...original,
    // The holder sends both in their settled forms.
    getUserSaveAddressApiCall: Object.assign(vi.fn<typeof original.getUserSaveAddressApiCall>(), { settled: vi.fn<typeof original.getUserSaveAddressApiCall.settled>() }),
    deleteSavedAddressApiCall: Object.assign(vi.fn<typeof original.deleteSavedAddressApiCall>(), { settled: vi.fn<typeof original.deleteSavedAddressApiCall.settled>() }),
  };
});

const loadApi = vi.mocked(api.getUserSaveAddressApiCall.settled);
const deleteApi = vi.mocked(api.deleteSavedAddressApiCall.settled);
const answered = <T,>(value: T) => ({ value, failure: null });

function addresses(rows: Array<Record<string, unknown>> | null): UserAddress {
  return UserAddress.fromJson(parseJsonObject(JSON.stringify(rows === null ? { success: true } : { success: true, data: rows })));
}

const home = { id: 61, user_id: 7, type: 'home', latitude: '31.5101892', longitude: '74.3440842', address: 'House 14, Gulberg III, Lahore' };
const office = { id: 62, user_id: 7, type: 'OFFICE', latitude: '31.4697', longitude: '74.2728', address: 'Floor 3, Arfa Tower, Lahore' };
const work = { id: 63, user_id: 7, type: 'work', latitude: '31.5', longitude: '74.3', address: 'Model Town, Lahore' };

let app: SignInUnderTest;
beforeEach(() => {
  loadApi.mockReset();
  deleteApi.mockReset();
});
afterEach(() => {
  act(() => closeAllOverlays());
  app?.dispose();
});

async function openSaved(popOnSelect: boolean, list: UserAddress): Promise<void> {
  app = renderSignIn('account tab');
  app.home.user = userAnswer({ token: 'token-7' });
  app.home.savedAddresses = list;
  act(() => void app.navigator.push(<SavedAddressesPage popOnSelect={popOnSelect} />));
}

const rows = () => screen.getAllByRole('button').filter((b) => b.querySelector('img'));

describe('saved addresses', () => {
  it.each([
    ['an empty list', addresses([])],
    ['an answer without a list', addresses(null)],
  ])('%s shows "No address available" with the add bar', async (_what, list) => {
    await openSaved(false, list);
    expect(screen.getByText('No address available')).toBeTruthy();
    expect(screen.getByRole('button', { name: '+ Add New' })).toBeTruthy();
  });

  it('shows each kind with its icon and its word capitalised; only "home" and "office" written so have their own icons', async () => {
    await openSaved(false, addresses([home, office, work]));
    expect(rows().map((r) => [r.textContent, r.querySelector('img')!.getAttribute('src')!.replace(/^.*images\//, '')])).toEqual([
      ['HomeHouse 14, Gulberg III, Lahore', 'address/ic_homeadd.png'],
      ['OfficeFloor 3, Arfa Tower, Lahore', 'address/ic_other.png'],
      ['WorkModel Town, Lahore', 'address/ic_other.png'],
    ]);
  });

  it.each([
    ['from the account tab the page stays', false, ['account tab', 'SavedAddressesPage']],
    ['from a cart the page closes', true, ['account tab']],
  ])('choosing an address makes it the delivery address with its coordinates; %s', async (_what, popOnSelect, stack) => {
    await openSaved(popOnSelect, addresses([home, office]));
    fireEvent.click(rows()[1]!);
    // The address becomes the delivery address once the preferences hold it.
    await waitFor(() => expect([app.address.deliveryAddress, app.address.savedLatitude, app.address.savedLongitude]).toEqual([office.address, office.latitude, office.longitude]));
    expect([await app.platform.prefs.getString('address'), await app.platform.prefs.getString('lat'), await app.platform.prefs.getString('long')]).toEqual([
      office.address,
      office.latitude,
      office.longitude,
    ]);
    expect(app.watched.toasts).toEqual([['Address set as default', 'native']]);
    expect(pageNames(app.navigator)).toEqual(stack);
  });

  it('"No" in the delete dialog sends nothing; "Yes" deletes by id and shows the reloaded list', async () => {
    await openSaved(false, addresses([home, office]));
    fireEvent.click(screen.getAllByRole('button', { name: 'delete' })[0]!);
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Do you want to delete this address?')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    await flushPromiseCallbacks();
    expect(deleteApi).not.toHaveBeenCalled();

    let answer!: () => void;
    deleteApi.mockReturnValue(new Promise((r) => (answer = () => r(answered({ status: 200, body: '{"success":true,"message":"Address deleted."}' })))));
    loadApi.mockResolvedValue(answered(addresses([office])));
    fireEvent.click(screen.getAllByRole('button', { name: 'delete' })[0]!);
    dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(deleteApi).toHaveBeenCalledWith({ token: 'token-7', addressId: '61' }));
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    await act(async () => answer());
    await waitFor(() => expect(rows().map((r) => r.textContent)).toEqual(['OfficeFloor 3, Arfa Tower, Lahore']));
    expect(loadApi).toHaveBeenCalledTimes(1);
    expect(app.watched.toasts).toEqual([]);
  });

  it('a refused delete shows the backend\'s words; the reloaded list keeps the row', async () => {
    await openSaved(false, addresses([home, office]));
    deleteApi.mockResolvedValue(answered({ status: 404, body: '{"success":false,"message":"Address not found."}' }));
    loadApi.mockResolvedValue(answered(addresses([home, office])));
    fireEvent.click(screen.getAllByRole('button', { name: 'delete' })[0]!);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(app.watched.toasts).toEqual([['Address not found.', 'refusal']]));
    expect(rows()).toHaveLength(2);
  });

  it('after the address picker closes, the home data and then the list are loaded again', async () => {
    await openSaved(false, addresses([home]));
    const homeLoad = vi.spyOn(app.home, 'getRestaurantsData').mockResolvedValue({ kind: 'data', data: app.home.restaurantsData });
    loadApi.mockResolvedValue(answered(addresses([home, work])));
    const pushed = vi.spyOn(app.navigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: '+ Add New' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(pushed).toHaveBeenCalledWith('location_page');
    expect(homeLoad).toHaveBeenCalledWith(app.address);
    expect(homeLoad.mock.invocationCallOrder[0]).toBeLessThan(loadApi.mock.invocationCallOrder.at(-1)!);
  });
});
