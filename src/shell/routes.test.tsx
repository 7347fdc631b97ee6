/*
 * Opens pages by route name in a rendered app and recognises each one by something it shows on
 * screen. Two tables drive this: the names PageRoutes gives to the application's navigator, and
 * the names LoginNavigator accepts on a stack of its own. The remaining tests cover how the two
 * stacks nest, which of them Back pops, and which flow navigatorKey points to. The log sink is
 * replaced around each test, because the sign-in flow logs the names it is asked for.
 */
import { describe, it, expect, afterEach, beforeEach } from 'vitest';
import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { PageRoutes } from './routes.tsx';
import { pageTable } from './pageTable.tsx';
import { LoginNavigator, navigatorKey } from './LoginNavigator.tsx';
import { renderApp } from '../app/testing.tsx';
import { handleBack } from '../app/navigation/backStack.ts';
import { HomeProvider } from '../providers/HomeProvider.ts';
import { setLogSink, type LogSink } from '../platform/debugLog.ts';

/**
 * Pairs of route name and page, in the same order as the keys of PageRoutes.routes(). A new route
 * has to go in at the same position in both places. The page is a key of builtPages or, failing
 * that, the text of a heading.
 */
const appRoutes: [string, string][] = [
  ['offers', 'Offers'],
  ['location_page', 'LocationPage'],
  ['home_order_account', 'HomePage'],
  ['account_page', 'AccountPage'],
  ['saved_addresses_page', 'SavedAddressesPage'],
  ['login_navigator', 'PhoneNumber'],
  ['order_placed', 'OrderPlaced'],
  ['donation_list', 'SeeAllDonations'],
  ['wallet_page', 'WalletPage'],
  ['addMoney_page', 'AddMoney'],
  ['reviews', 'ReviewPage'],
  ['addToWallet', 'AddToWallet'],
  ['favourite', 'Favourite'],
  ['tablebooked', 'TableBooked'],
  ['tablebooking', 'Tablebooking'],
];

/**
 * Several names may lead to one page here: 'wallet_page' and 'wallet' both open WalletPage. The
 * names also differ from the application's table, which has 'offers' where the flow has 'offer'.
 */
const signInRoutes: [string, string][] = [
  ['signIn/', 'PhoneNumber'],
  ['location_page', 'LocationPage'],
  ['saved_addresses_page', 'SavedAddressesPage'],
  ['reviews', 'ReviewPage'],
  ['wallet_page', 'WalletPage'],
  ['offer', 'Offers'],
  ['locationPage', 'LocationPage'],
  ['home_order_account', 'HomePage'],
  ['orderPage', 'OrderPage'],
  ['accountPage', 'AccountPage'],
  ['savedAddressesPage', 'SavedAddressesPage'],
  ['loginNavigator', 'PhoneNumber'],
  ['orderPlaced', 'OrderPlaced'],
  ['wallet', 'WalletPage'],
  ['addMoney', 'AddMoney'],
  ['review', 'ReviewPage'],
  ['addToWallet', 'AddToWallet'],
  ['favourite', 'Favourite'],
  ['tablebooked', 'TableBooked'],
  ['tablebooking', 'Tablebooking'],
];

const logged: string[] = [];
let previousSink: LogSink;
beforeEach(() => {
  logged.length = 0;
  // setLogSink returns the sink it replaces, which is kept so that afterEach can put it back.
  previousSink = setLogSink((line) => logged.push(line));
});
afterEach(() => void setLogSink(previousSink));

/** How a built page shows itself; a page not built yet shows its name as a heading. */
const builtPages: Record<string, () => Promise<HTMLElement>> = {
  HomePage: () => screen.findByTestId('home-tab', {}, { timeout: 10_000 }),
  PhoneNumber: () => screen.findByRole('button', { name: 'Already have an account? Login' }, { timeout: 10_000 }),
  SavedAddressesPage: () => screen.findByRole('heading', { name: 'Saved Addresses' }, { timeout: 10_000 }),
  OrderPlaced: () => screen.findByRole('heading', { name: 'Order Placed !!' }, { timeout: 10_000 }),
  TableBooked: () => screen.findByRole('heading', { name: 'Table Booked !!' }, { timeout: 10_000 }),
  Tablebooking: () => screen.findByRole('heading', { name: 'Table Booking' }, { timeout: 10_000 }),
  Offers: () => screen.findByTestId('offers-page', {}, { timeout: 10_000 }),
  SeeAllDonations: () => screen.findByTestId('donation-stores', {}, { timeout: 10_000 }),
  // Opened without a store: the empty reviews page with its back arrow.
  ReviewPage: async () => {
    const page = await screen.findByTestId('review-page', {}, { timeout: 10_000 });
    // Counted only after the page has been found, since a count of zero would also hold before
    // anything was drawn.
    expect(page.querySelectorAll('[data-testid="review-entry"]')).toHaveLength(0);
    return page;
  },
  OrderPage: () => screen.findByRole('heading', { name: 'My Orders' }, { timeout: 10_000 }),
  LocationPage: () => screen.findByRole('heading', { name: 'Set Delivery Location' }, { timeout: 10_000 }),
  WalletPage: () => screen.findByTestId('wallet-page', {}, { timeout: 10_000 }),
  AddToWallet: () => screen.findByTestId('add-to-wallet', {}, { timeout: 10_000 }),
  AddMoney: () => screen.findByRole('button', { name: 'Send to Bank' }, { timeout: 10_000 }),
  AccountPage: () => screen.findByRole('heading', { name: 'My Account' }, { timeout: 10_000 }),
  Favourite: () => screen.findByRole('heading', { name: 'Favourites' }, { timeout: 10_000 }),
};

/** The page on top of the sign-in flow (covered pages are hidden); the first page of an area waits for the area's chunk. */
const visiblePage = async (page: string) =>
  expect(await (builtPages[page]?.() ?? screen.findByRole('heading', { name: page }, { timeout: 10_000 }))).toBeTruthy();

describe('named routes of the application view', () => {
  it('holds the fifteen names, in order', () => {
    // String keys like these keep their insertion order, so comparing the arrays checks the order
    // as well as the names.
    expect(Object.keys(new PageRoutes(pageTable).routes())).toEqual(appRoutes.map(([n]) => n));
  });

  it.each(appRoutes)('"%s" opens %s', async (name, page) => {
    const { navigator } = renderApp('start', { routes: new PageRoutes(pageTable).routes() });
    // With void the callback returns undefined, so act stays synchronous whatever pushNamed
    // returns.
    act(() => void navigator.pushNamed(name));
    await visiblePage(page);
    expect(navigator.top?.settings.name).toBe(name);
  });
});

describe('sign-in navigator', () => {
  it.each(signInRoutes)('"%s" opens %s inside the flow', async (name, page) => {
    const { navigator } = renderApp(<LoginNavigator />);
    await visiblePage('PhoneNumber'); // a new flow starts at the phone-number page
    // Read after the phone-number page is visible, because the key is filled only once the flow is
    // mounted.
    const flow = navigatorKey.current!;
    act(() => void flow.pushNamed(name));
    await visiblePage(page);
    // The application's stack still has its one entry, so the page went onto the flow's own stack.
    expect(navigator.stack).toHaveLength(1);
    expect(flow.top?.settings.name).toBe(name);
    expect(logged).toContain(`HaHa: ${name}`);
  });

  // 'offers' belongs to the application's table, and the next two differ from known names in case.
  // 'constructor' is inherited by plain objects, so a bare property lookup in the route table
  // would wrongly find it.
  it.each(['offers', 'Offer', 'SIGNIN/', 'constructor'])('does not know "%s" (exact names only)', async (name) => {
    renderApp(<LoginNavigator />);
    await visiblePage('PhoneNumber');
    expect(() => navigatorKey.current!.pushNamed(name)).toThrow(`no route named "${name}"`);
    // The name is logged although the push throws, so an unknown name still leaves a trace.
    expect(logged).toContain(`HaHa: ${name}`);
  });

  it('gives "orderPage" the home state holder the flow looked up', async () => {
    const { scaffold } = renderApp(<LoginNavigator />);
    await visiblePage('PhoneNumber');
    act(() => void navigatorKey.current!.pushNamed('orderPage'));
    // The element is taken from the stack because a prop holding an object cannot be seen in the
    // DOM.
    const page = navigatorKey.current!.top!.element as ReactElement<{ homeProvider: HomeProvider }>;
    expect(page.props.homeProvider).toBe(scaffold.lookup(HomeProvider));
  });

  it('Back pops the flow\'s own stack first, and leaves the flow from its first page', async () => {
    const { navigator } = renderApp('shell', { routes: new PageRoutes(pageTable).routes() });
    act(() => void navigator.pushNamed('login_navigator'));
    await visiblePage('PhoneNumber');
    act(() => void navigatorKey.current!.pushNamed('locationPage'));
    await visiblePage('LocationPage');

    act(() => void handleBack());
    await visiblePage('PhoneNumber');
    // The stack was 'shell' plus the flow, so 2. The first Back removed the location page from the
    // flow's stack and left this one alone. The second finds the flow at its first page, so the
    // application's stack drops to 1.
    expect(navigator.stack).toHaveLength(2);

    act(() => void handleBack());
    expect(navigator.stack).toHaveLength(1);
    expect(screen.getByText('shell')).toBeTruthy();
  });

  it('a flow opened inside the flow hands the key back when it closes', async () => {
    renderApp(<LoginNavigator />);
    await visiblePage('PhoneNumber');
    const outer = navigatorKey.current!;
    act(() => void outer.pushNamed('loginNavigator'));
    await visiblePage('PhoneNumber');
    // Both flows show the same phone-number page, so the screen cannot tell them apart; the key
    // can, as it now points to the inner flow.
    expect(navigatorKey.current).not.toBe(outer);
    // The pop goes through the saved reference, because popping through the key would address the
    // inner flow and not the stack that holds it.
    act(() => void outer.pop());
    expect(navigatorKey.current).toBe(outer);
  });

  it('Back while a page covers the flow pops that page, not the flow\'s stack', async () => {
    const { navigator } = renderApp('shell', { routes: new PageRoutes(pageTable).routes() });
    act(() => void navigator.pushNamed('login_navigator'));
    await visiblePage('PhoneNumber');
    act(() => void navigatorKey.current!.pushNamed('wallet'));
    await visiblePage('WalletPage');
    act(() => void navigator.pushNamed('offers'));
    await visiblePage('Offers');

    act(() => void handleBack());
    await visiblePage('WalletPage');
    // The two entries are the phone-number page and the wallet. Offers lay on the application's
    // stack above the flow, so if the flow had taken this Back, its stack would have shrunk to 1.
    expect(navigatorKey.current!.stack).toHaveLength(2);
  });
});
