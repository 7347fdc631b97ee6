/*
 * Drives both SMS-code screens through a rendered app with a simulated SMS service and fake
 * timers. Each test opens a screen above a landing page, types codes or taps buttons, then lets
 * promises and timers run before looking at messages, sent codes and the page stack. Fake timers
 * must be on before the screen is rendered, as its countdown starts on opening. The first group
 * covers the countdown and Resend, the second the outcomes of the code check and what is handed to
 * the following page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { closeAllOverlays } from '../../../app/navigation/dialogs.tsx';
import { AuthError } from '../../../platform/phoneAuth/index.ts';
import { goodCode, pageNames, renderSignIn, type SignInUnderTest } from '../testing.tsx';
import { OTPScreen, OTPScreenFP } from './OTPScreen.tsx';
import type { SignUpHandOver } from '../../../app/navigation/pageTable.ts';

/**
 * A plain phone customer: the account texts are empty. Dial code and phone join to
 * '+923001234567', the number expected at the SMS service.
 */
const phoneRoad: SignUpHandOver = { phone: '3001234567', dialCode: '+92', name: '', email: '', provider: '', providerId: '' };

/**
 * Set anew by each test and disposed after it, so no page stack, toast or sent code carries over.
 */
let app: SignInUnderTest;
// Overlays are closed while the app still exists, inside act because closing them updates React.
// Real timers come back last, so the clean-up still runs on the clock the test used.
afterEach(() => {
  act(() => closeAllOverlays());
  app?.dispose();
  vi.useRealTimers();
});

/** Lets the service's answers (promises) and `ms` of timers run. */
async function pass(ms = 0): Promise<void> {
  // Everything runs inside act, so the React updates caused by answers and ticks are applied
  // before the caller's next expectation.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    // the dialog layer loads with the first dialog
    await vi.dynamicImportSettled();
    // Runs timers that became due while the import settled, without moving the clock, so the
    // millisecond sums in the tests stay exact.
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * The pattern takes one digit or several, so both '00:60 sec' and '00:9 sec' match; with no such
 * text on screen getByText throws.
 */
const countdownText = () => screen.getByText(/^00:\d+ sec$/).textContent;
/**
 * Uses queryByRole, which gives null for a missing button, because its absence is itself tested.
 */
const resend = () => screen.queryByRole('button', { name: 'Resend' });

function typeCode(code: string): void {
  // A change event replaces the whole text, so typing a second code does not append to the first.
  fireEvent.change(screen.getByRole('textbox', { name: 'ENTER VERIFICATION CODE' }), { target: { value: code } });
}

async function tapContinue(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
  await pass();
}

/** Opens the code screen on top of a landing page stand-in. */
async function open(screenEl: ReactElement): Promise<void> {
  app = renderSignIn('landing');
  // With void the callback returns nothing, so act treats it as synchronous; the wait for the
  // screen's first work is left to pass().
  act(() => void app.navigator.push(screenEl));
  await pass();
}

describe('the 60-second countdown of the code screen', () => {
  beforeEach(() => vi.useFakeTimers());

  it('asks for a code at once, counts 00:60 sec down without padding, and Resend takes taps from the tick after 0', async () => {
    await open(<OTPScreen {...phoneRoad} />);
    // Opening alone sends one code, and the resend token is null because the service has not
    // reported one yet.
    expect(app.sms.sent.map((s) => [s.phone, s.resendToken])).toEqual([['+923001234567', null]]);
    expect(countdownText()).toBe('00:60 sec');
    expect(resend()).toBeNull();

    // 60 - 51 = 9, shown as a single digit.
    await pass(51_000);
    expect(countdownText()).toBe('00:9 sec');
    await pass(9_000);
    expect(countdownText()).toBe('00:0 sec');
    // At 0 the button is already visible but not yet active: this tap must open no dialog. Visible
    // and accepting are separate states of the countdown.
    fireEvent.click(resend()!);
    expect(screen.queryByText('Do you want to resend verification code?')).toBeNull();

    // The 61st second is the tick after 0, from which the same tap opens the question.
    await pass(1_000);
    fireEvent.click(resend()!);
    await pass();
    expect(screen.getByText('Do you want to resend verification code?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    await pass(500);
    // Still the one code from opening: answering No sends nothing.
    expect(app.sms.sent).toHaveLength(1);

    fireEvent.click(resend()!);
    await pass();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await pass(500);
    // a new code with the resend token the service reported last; the countdown restarts at 60
    expect(app.sms.sent.map((s) => s.resendToken)).toEqual([null, 101]);
    expect(countdownText()).toBe('00:60 sec');
    expect(app.watched.log).toContain('Resending Code');
    expect(resend()).toBeNull();
  });

  it('stops its timer when the screen is left', async () => {
    const started: unknown[] = [];
    // Kept before the spy is installed; calling the global by name inside the mock would call the
    // mock again without end.
    const setInterval = globalThis.setInterval;
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
      const id = setInterval(fn, ms);
      // Picks the one-second countdown out of whatever other intervals are started.
      if (ms === 1000) started.push(id);
      return id;
    }) as typeof globalThis.setInterval);
    const cleared = vi.spyOn(globalThis, 'clearInterval');
    await open(<OTPScreen {...phoneRoad} />);
    await pass(3_000);
    expect(countdownText()).toBe('00:57 sec');
    // After three ticks there is still a single interval, so ticking and re-rendering do not start
    // another.
    expect(started).toHaveLength(1);

    act(() => void app.navigator.pop());
    // Compares the very id that was started, so clearing some other interval would not pass.
    expect(cleared).toHaveBeenCalledWith(started[0]);
  });
});

describe('the code check', () => {
  beforeEach(() => vi.useFakeTimers());

  it('says what is wrong with an empty, a short and a wrong code, in order, and a right one replaces the screen with the registration page', async () => {
    await open(<OTPScreen {...phoneRoad} />);
    await tapContinue();
    typeCode('12345');
    await tapContinue();
    typeCode('654321');
    await tapContinue();
    // One message per tap, in tap order: nothing typed, five characters, then six characters that
    // reach the service and are refused. The trailing spaces are part of the texts the screen
    // builds.
    expect(app.snackBars).toEqual(['Otp must not empty ', 'Otp must have 6 characters ', 'Invalid OTP ']);
    expect(pageNames(app.navigator)).toEqual(['landing', 'OTPScreen']);

    typeCode(goodCode);
    await tapContinue();
    expect(pageNames(app.navigator)).toEqual(['landing', 'RegisterPage']);
    // The registration page must receive the same six values the code screen was opened with.
    expect((app.navigator.top!.element as ReactElement<SignUpHandOver>).props).toEqual(phoneRoad);
    expect(await app.phoneAuth.currentUser?.getIdToken()).toBe('id-token-+923001234567');
  });

  it('a code typed before any code was sent is a failed check, not a wrong code', async () => {
    app = renderSignIn('landing');
    // Set before the push, because the screen asks for its code as soon as it opens.
    app.sms.failSends = true;
    act(() => void app.navigator.push(<OTPScreen {...phoneRoad} />));
    await pass();
    typeCode(goodCode);
    await tapContinue();
    // The snack bar is where 'Invalid OTP' would appear, so it must stay empty; the failure is
    // told by a toast.
    expect(app.snackBars).toEqual([]);
    expect(app.watched.toasts).toEqual([['Something Went Wrong', 'native']]);
    expect(pageNames(app.navigator)).toEqual(['landing', 'OTPScreen']);
  });

  it.each([
    ['no connection', 'No Internet Connection', new AuthError('network-request-failed', 'offline')],
    ['no answer in time', 'Request Time Out', new AuthError('timeout', 'late')],
    ['any other failure', 'Something Went Wrong', new AuthError('internal-error', 'the SMS service answered 500')],
  ])('the right code meeting %s shows %j, never "Invalid OTP"', async (_what, toast, error) => {
    await open(<OTPScreen {...phoneRoad} />);
    // Set after opening, so the code was sent normally and only the check fails.
    app.sms.verifyFails = error;
    typeCode(goodCode);
    await tapContinue();
    expect(app.snackBars).toEqual([]);
    expect(app.watched.toasts).toEqual([[toast, 'native']]);
    expect(pageNames(app.navigator)).toEqual(['landing', 'OTPScreen']);
    // the check can be tried again
    app.sms.verifyFails = null;
    await tapContinue();
    expect(pageNames(app.navigator)).toEqual(['landing', 'RegisterPage']);
  });

  it('shows a loading indicator in place of Continue while the check runs', async () => {
    await open(<OTPScreen {...phoneRoad} />);
    // A check that never answers keeps the screen in its verifying state long enough to look at
    // it.
    app.sms.verifyFails = 'hang';
    typeCode(goodCode);
    await tapContinue();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it.each([
    ['the Apple road keeps its provider, also without name and e-mail', { name: '', email: '', provider: 'apple', providerId: 'apple-user-1' }, { name: '', email: '', provider: 'apple', providerId: 'apple-user-1' }],
    ['a Google account without a display name registers as a phone customer', { name: '', email: 'sam.smith@gmail.com', provider: 'google', providerId: 'g-1' }, { name: '', email: '', provider: '', providerId: '' }],
  ])('%s', async (_what, given, expected) => {
    // The later spread wins, so the row's account texts replace the empty ones while phone and
    // dial code stay.
    await open(<OTPScreen {...phoneRoad} {...given} />);
    typeCode(goodCode);
    await tapContinue();
    // In the Google row a missing name clears e-mail, provider and id too, so no half-filled
    // account reaches registration.
    expect((app.navigator.top!.element as ReactElement<SignUpHandOver>).props).toEqual({ ...phoneRoad, ...expected });
  });

  it('on the reset road a code the service reads by itself signs in and opens the new-password page', async () => {
    app = renderSignIn('forgotten password');
    // Must be set before the screen opens; from there on nothing is typed and Continue is never
    // tapped.
    app.phoneAuth.autoRetrieve = true;
    act(() => void app.navigator.push(<OTPScreenFP {...phoneRoad} />));
    await pass();
    await pass();
    expect(pageNames(app.navigator)).toEqual(['forgotten password', 'RestPasswordPage']);
    expect((app.navigator.top!.element as ReactElement).props).toEqual({ phone: '3001234567', dialCode: '+92' });
    // the proof's identity token is there for the reset request
    expect(app.phoneAuth.currentUser?.phoneNumber).toBe('+923001234567');
  });
});
