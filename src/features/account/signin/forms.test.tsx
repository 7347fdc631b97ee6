import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import * as api from '../../../api/signIn.ts';
import { handleBack } from '../../../app/navigation/backStack.ts';
import { closeAllOverlays } from '../../../app/navigation/dialogs.tsx';
import { flushPromiseCallbacks } from '../../../app/testing.tsx';
import type { Settled } from '../../../api/frame.ts';
import type { User } from '../../../models/User.ts';
import { overlay } from '../../../platform/overlay.ts';
import { preferenceWorkDone } from '../../../providers/testing.ts';
import { pageNames, renderSignIn, userAnswer, type SignInUnderTest } from '../testing.tsx';
import { LogInScreen } from './LogInScreen.tsx';
import { RegisterPage } from './RegisterPage.tsx';
import type { SignUpHandOver } from '../../../app/navigation/pageTable.ts';

vi.mock('../../../api/signIn.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../api/signIn.ts')>();
  return {
    ...original,
    // The registration is sent in its settled form: what became of it tells the holder what to do.
    registerUserApiCall: Object.assign(vi.fn<typeof original.registerUserApiCall>(), { settled: vi.fn<typeof original.registerUserApiCall.settled>() }),
    loginUserApiCall: vi.fn<typeof original.loginUserApiCall>(),
  };
});

const registerApi = vi.mocked(api.registerUserApiCall.settled);
const loginApi = vi.mocked(api.loginUserApiCall);

let app: SignInUnderTest;
beforeEach(() => {
  registerApi.mockReset();
  loginApi.mockReset();
});
afterEach(() => {
  act(() => closeAllOverlays());
  app?.dispose();
});

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });
const passwordField = () => screen.getByLabelText('password', { selector: 'input' }) as HTMLInputElement;

/** A request that answers only when the test says so. */
function held<T>(): { promise: Promise<T>; answer(v: T): void } {
  let answer!: (v: T) => void;
  const promise = new Promise<T>((r) => (answer = r));
  return { promise, answer };
}

describe('registration', () => {
  const phoneRoad: SignUpHandOver = { phone: '3001234567', dialCode: '+92', name: '', email: '', provider: '', providerId: '' };

  async function openRegister(props: SignUpHandOver = phoneRoad): Promise<void> {
    app = renderSignIn('home shell');
    act(() => void app.navigator.push('landing page'));
    act(() => void app.navigator.push(<RegisterPage {...props} />));
  }

  function fill(name: string, email: string, password: string): void {
    type(field('Full Name'), name);
    type(field('Email Address'), email);
    type(passwordField(), password);
  }

  const continueTap = () => fireEvent.click(screen.getByRole('button', { name: 'Continue' }));

  it('checks the name, then the e-mail, then the password, and sends nothing while one fails', async () => {
    await openRegister();
    fill('   ', 'not-an-email', '12');
    continueTap();
    expect(overlay.state.message?.text).toBe('Please provide a valid name');
    type(field('Full Name'), 'Ayesha');
    continueTap();
    expect(overlay.state.message?.text).toBe('Please provide a valid email address');
    type(field('Email Address'), 'ayesha@sample.test');
    continueTap();
    expect(overlay.state.message?.text).toBe('Create a strong password (at least 6 characters)');
    expect(registerApi).not.toHaveBeenCalled();
  });

  it('sends the trimmed texts and the joined number; the home shell then replaces only the registration page', async () => {
    await openRegister();
    registerApi.mockResolvedValue({ value: userAnswer({ token: 'new-token' }), failure: null });
    fill('  Ayesha Khan ', 'ayesha@sample.test ', '  secret1  ');
    continueTap();
    await waitFor(() => expect(registerApi).toHaveBeenCalled());
    expect(registerApi.mock.calls[0]?.[0]).toMatchObject({
      name: 'Ayesha Khan',
      email: 'ayesha@sample.test',
      password: 'secret1',
      phone: '+923001234567',
      provider: '',
      providerUserId: '',
      deviceToken: 'local-device-token',
    });
    await waitFor(() => expect(pageNames(app.navigator)).toEqual(['home shell', 'landing page', 'HomeOrderAccount']));
    expect(app.home.user?.token).toBe('new-token');
    expect(await app.platform.prefs.getBool('login')).toBe(true);
  });

  it('ignores a second Continue while the request runs, and keeps what was typed when it is refused', async () => {
    await openRegister();
    const reply = held<Settled<User>>();
    registerApi.mockReturnValue(reply.promise);
    fill('Ayesha', 'ayesha@sample.test', 'secret1');
    continueTap();
    await waitFor(() => expect(registerApi).toHaveBeenCalled());
    continueTap();
    // A second request would follow its own read of the device token.
    await act(() => preferenceWorkDone());
    await flushPromiseCallbacks();
    expect(registerApi).toHaveBeenCalledTimes(1);
    await act(async () => reply.answer({ value: undefined, failure: null }));
    await waitFor(() => expect(app.auth.isLoading).toBe(false));
    expect(pageNames(app.navigator)).toEqual(['home shell', 'landing page', 'RegisterPage']);
    expect([field('Full Name').value, field('Email Address').value, passwordField().value]).toEqual(['Ayesha', 'ayesha@sample.test', 'secret1']);
  });

  it.each([
    ['a Google account fills both fields and its e-mail cannot be edited', { name: 'Sam Smith', email: 'sam.smith@gmail.com' }, ['Sam Smith', 'sam.smith@gmail.com'], true],
    ['an Apple ID that shares no e-mail leaves both fields empty and editable', { name: 'Sam', email: '' }, ['', ''], false],
    ['an Apple ID that gives an e-mail without a name shows that e-mail, not editable, and an empty name', { name: '', email: 'sam@privaterelay.test' }, ['', 'sam@privaterelay.test'], true],
  ])('%s', async (_what, given, shown, locked) => {
    await openRegister({ ...phoneRoad, provider: given.name && given.email ? 'google' : 'apple', providerId: 'id-1', ...given });
    expect([field('Full Name').value, field('Email Address').value]).toEqual(shown);
    expect(field('Email Address').readOnly).toBe(locked);
  });
});

describe('password sign-in', () => {
  async function openLogin(): Promise<void> {
    app = renderSignIn('home shell');
    act(() => void app.navigator.push('landing page'));
    act(() => void app.navigator.push(<LogInScreen />));
  }

  const phone = () => field('Phone Number');
  const password = () => screen.getByLabelText('Password', { selector: 'input' }) as HTMLInputElement;
  const continueTap = () => fireEvent.click(screen.getByRole('button', { name: 'Continue' }));

  it('keeps only digits and plus signs, and shows each field\'s rule once it was touched or Continue was tapped', async () => {
    await openLogin();
    continueTap();
    expect(screen.getByText('Phone number is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    type(phone(), '+92 300-abc12');
    expect(phone().value).toBe('+9230012');
    expect(screen.getByText('Phone number must be at least 9 characters long')).toBeTruthy();
    type(phone(), '923001234567');
    expect(screen.getByText('Invalid phone number format')).toBeTruthy();
    type(password(), '12345');
    expect(screen.getByText('Password should have at least 6 characters')).toBeTruthy();
    continueTap();
    expect(loginApi).not.toHaveBeenCalled();
  });

  it('the eye shows the password as an open red eye and hides it again', async () => {
    await openLogin();
    expect(password().type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'show password' }));
    expect(password().type).toBe('text');
    expect(getComputedStyle(screen.getByTestId('eye-open')).color).toMatch(/^(red|rgb\(255, 0, 0\))$/);
    fireEvent.click(screen.getByRole('button', { name: 'hide password' }));
    expect(password().type).toBe('password');
  });

  it.each([
    ['an active account: the whole stack becomes the home shell', true, 'HomeOrderAccount'],
    ['an inactive account: the whole stack becomes the reactivation screen', false, 'ReactivationScreen'],
    ['an answer without "is_active": the reactivation screen', null, 'ReactivationScreen'],
  ])('%s', async (_what, isActive, page) => {
    await openLogin();
    loginApi.mockResolvedValue(userAnswer({ isActive }));
    type(phone(), '+923211112222');
    type(password(), 'password123');
    continueTap();
    await waitFor(() => expect(loginApi).toHaveBeenCalled());
    expect(loginApi.mock.calls[0]?.[0]).toMatchObject({ phone: '+923211112222', password: 'password123' });
    await waitFor(() => expect(pageNames(app.navigator)).toEqual([page]));
    expect(await app.platform.prefs.getString('useruser_id')).toBe(await app.platform.prefs.getString('user'));
  });

  it('while the sign-in runs the form gives way to the spinner and Back does nothing; a refusal brings the form back as typed', async () => {
    await openLogin();
    const reply = held<User | undefined>();
    loginApi.mockReturnValue(reply.promise);
    type(phone(), '+923211112222');
    type(password(), 'wrong-one');
    continueTap();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull());
    act(() => void handleBack());
    expect(pageNames(app.navigator)).toEqual(['home shell', 'landing page', 'LogInScreen']);
    await act(async () => reply.answer(undefined));
    await waitFor(() => expect(app.auth.isLoading).toBe(false));
    expect([phone().value, password().value]).toEqual(['+923211112222', 'wrong-one']);
    expect(await app.platform.prefs.getString('string')).toBe('local-device-token');
    expect(await app.platform.prefs.getString('user')).toBeNull();
  });

  it('"Forgot Password" opens the forgotten-password road', async () => {
    await openLogin();
    fireEvent.click(screen.getByRole('button', { name: 'Forgot Password' }));
    expect(pageNames(app.navigator)).toEqual(['home shell', 'landing page', 'LogInScreen', 'ForgetPassword']);
  });
});
