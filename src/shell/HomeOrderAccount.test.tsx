import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HomeOrderAccount } from './HomeOrderAccount.tsx';
import { renderApp } from '../app/testing.tsx';
import { handleBack } from '../app/navigation/backStack.ts';
import { closeAllOverlays } from '../app/navigation/dialogs.tsx';
import { LanguageCubit } from '../app/state/languageCubit.ts';

// Nothing listens for the shell's requests here; they fail at once rather than on a refused
// connection that may end after the file's last test, when nothing can log any more.
beforeEach(() => vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch'))));
afterEach(() => {
  closeAllOverlays();
  vi.unstubAllGlobals();
});

const tab = (name: string) => screen.getByRole('tab', { name });
const selectedTab = () => screen.getAllByRole('tab', { hidden: true }).findIndex((t) => t.getAttribute('aria-selected') === 'true');

describe('home shell', () => {
  it('opens on the given tab, Home by default, and starts loading the search categories once', async () => {
    const app = renderApp(<HomeOrderAccount initialIndex={0} />);
    // The first showing loads the discovery area's chunk.
    expect(await screen.findByTestId('home-tab', {}, { timeout: 5000 })).toBeTruthy();
    expect(selectedTab()).toBe(0);
    expect(app.home.getSearchCategories).toHaveBeenCalledTimes(1);
  });

  it('opened on Orders shows the orders at once, without asking for sign-in', async () => {
    const app = renderApp(<HomeOrderAccount initialIndex={1} />, { signedIn: false });
    // the checkout area is a chunk of its own: its first load in a busy test run may take a while
    expect(await screen.findByRole('heading', { name: 'My Orders' }, { timeout: 10_000 })).toBeTruthy();
    expect(selectedTab()).toBe(1);
    expect(app.home.isLoggedIn).not.toHaveBeenCalled();
  });

  it.each(['Orders', 'Chat'])('a guest tapping %s gets the sign-in page on top, and Home stays selected', async (label) => {
    const app = renderApp(<HomeOrderAccount initialIndex={0} />, { signedIn: false });
    await screen.findByTestId('home-tab');
    await userEvent.click(tab(label));
    // the sign-in road is a chunk of its own: its first load in a test run may take a while
    expect(await screen.findByRole('button', { name: 'Already have an account? Login' }, { timeout: 10_000 })).toBeTruthy();
    expect(app.navigator.stack).toHaveLength(2);
    // the shell below keeps its tab and its bar selection
    expect(selectedTab()).toBe(0);
    act(() => void app.navigator.pop());
    expect(await screen.findByTestId('home-tab')).toBeTruthy();
    expect(selectedTab()).toBe(0);
  });

  it('a signed-in user gets Chat, labelled "Chat" in any language; Account needs no check', async () => {
    const app = renderApp(<HomeOrderAccount initialIndex={0} />, { signedIn: true });
    act(() => app.scaffold.lookup(LanguageCubit).selectFrenchLanguage());
    // The home tab asks who is signed in on each of its builds, whenever those come; the bar asks
    // within the tap itself.
    await screen.findByTestId('home-tab', {}, { timeout: 5000 });
    const before = vi.mocked(app.home.isLoggedIn).mock.calls.length;
    fireEvent.click(tab('Chat'));
    expect(app.home.isLoggedIn).toHaveBeenCalledTimes(before + 1);
    expect(await screen.findByRole('heading', { name: 'Chats' }, { timeout: 5000 })).toBeTruthy();
    // From here on the home tab is out of the tree: every check is counted.
    vi.mocked(app.home.isLoggedIn).mockClear();
    expect(selectedTab()).toBe(2);
    expect(tab('Chat').textContent).toBe('Chat');
    expect(screen.queryByTestId('home-tab')).toBeNull(); // only the current tab's page is in the tree
    await userEvent.click(screen.getAllByRole('tab')[3]!);
    expect(await screen.findByRole('heading', { name: 'Mon compte' }, { timeout: 5000 })).toBeTruthy();
    // Account needs no check of the bar; the account tab's Login and Logout tiles check once each after their first frame.
    await waitFor(() => expect(app.home.isLoggedIn).toHaveBeenCalledTimes(2));
  });

  it('Back from another tab shows Home; Back on Home is not taken, so the app is left', async () => {
    const app = renderApp(<HomeOrderAccount initialIndex={2} />);
    expect(await screen.findByRole('heading', { name: 'Chats' }, { timeout: 5000 })).toBeTruthy();
    let taken = false;
    act(() => void (taken = handleBack()));
    expect(taken).toBe(true);
    expect(await screen.findByTestId('home-tab')).toBeTruthy();
    expect(selectedTab()).toBe(0);
    act(() => void (taken = handleBack()));
    expect(taken).toBe(false);
    expect(app.navigator.stack).toHaveLength(1);
  });
});
