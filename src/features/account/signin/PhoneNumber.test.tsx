import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import * as api from '../../../api/signIn.ts';
import { closeAllOverlays, openOverlayCount } from '../../../app/navigation/dialogs.tsx';
import { flushPromiseCallbacks } from '../../../app/testing.tsx';
import { LanguageCubit } from '../../../app/state/languageCubit.ts';
import { PhoneVerificationResponse } from '../../../models/phone_verification_response.ts';
import { localAppleCredential } from '../../../platform/appleSignIn.ts';
import { overlay } from '../../../platform/overlay.ts';
import { pageNames, renderSignIn, userAnswer, type SignInUnderTest } from '../testing.tsx';
import { PhoneNumber } from './PhoneNumber.tsx';
import { SocialLogIn } from './SocialLogIn.tsx';
import type { SignUpHandOver, SocialLogInProps } from '../../../app/navigation/pageTable.ts';

vi.mock('../../../api/signIn.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../api/signIn.ts')>();
  return {
    ...original,
    validatePhoneNumber: vi.fn<typeof original.validatePhoneNumber>(),
    socialLoginApiCall: vi.fn<typeof original.socialLoginApiCall>(),
    socialLoginAppleApiCall: vi.fn<typeof original.socialLoginAppleApiCall>(),
  };
});

const validate = vi.mocked(api.validatePhoneNumber);
const googleApi = vi.mocked(api.socialLoginApiCall);
const appleApi = vi.mocked(api.socialLoginAppleApiCall);

/** The backend's answer to the phone check. */
function answers(status: boolean, message?: string): void {
  validate.mockImplementation(async (_phone, callback) => callback(new PhoneVerificationResponse({ status, ...(message === undefined ? {} : { message }) }), null));
}

let app: SignInUnderTest;
beforeEach(() => {
  validate.mockReset();
  googleApi.mockReset();
  appleApi.mockReset();
});
afterEach(() => {
  act(() => closeAllOverlays());
  app?.dispose();
});

async function openLanding(options: { android?: boolean } = {}): Promise<void> {
  app = renderSignIn('home shell', options);
  act(() => void app.navigator.push(<PhoneNumber />));
}

const numberField = () => screen.getByRole('textbox', { name: 'Enter mobile number' });
const typeNumber = (text: string) => fireEvent.change(numberField(), { target: { value: text } });
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const topProps = <P,>() => (app.navigator.top!.element as ReactElement<P>).props;

describe('the phone row', () => {
  it('an 11th character cannot be typed; 6 characters send nothing; 7 go to the check with "+92" in front', async () => {
    await openLanding();
    answers(true);
    typeNumber('12345678901');
    expect((numberField() as HTMLTextAreaElement).value).toBe('1234567890');
    typeNumber('123456');
    fireEvent.click(continueButton());
    expect(app.watched.toasts).toEqual([['Please enter a valid phone number', 'native']]);
    expect(validate).not.toHaveBeenCalled();

    // The check is asked for in the tap.
    typeNumber('1234567');
    fireEvent.click(continueButton());
    expect(validate.mock.calls[0]?.[0]).toBe('+921234567');
  });

  it.each([
    ['typed with its trunk 0', '03001234567'],
    ['pasted in its international form', '+92 300 1234567'],
    ['pasted with 00 and dashes', '0092-300-123-4567'],
  ])('a number %s goes to the check and the code screen as the national number', async (_how, typed) => {
    await openLanding();
    answers(true);
    typeNumber(typed);
    expect((numberField() as HTMLTextAreaElement).value).toBe('3001234567');
    fireEvent.click(continueButton());
    expect(validate.mock.calls[0]?.[0]).toBe('+923001234567');
    await waitFor(() => expect(topProps<SignUpHandOver>().phone).toBe('3001234567'));
  });

  it('a free number opens the code screen with the number, the dial code and four empty texts, above the landing page', async () => {
    await openLanding();
    answers(true);
    typeNumber('3001234567');
    fireEvent.click(continueButton());
    await waitFor(() => expect(pageNames(app.navigator)).toEqual(['home shell', 'PhoneNumber', 'OTPScreen']));
    expect(topProps<SignUpHandOver>()).toEqual({ phone: '3001234567', dialCode: '+92', name: '', email: '', provider: '', providerId: '' });
    expect(openOverlayCount()).toBe(0);
  });

  it('a registered number shows the backend\'s words and stays; an answer without a message shows an empty toast', async () => {
    await openLanding();
    typeNumber('3211112222');
    answers(false, 'Phone number already exists!');
    fireEvent.click(continueButton());
    await waitFor(() => expect(app.watched.toasts).toHaveLength(1));
    answers(false);
    fireEvent.click(continueButton());
    await waitFor(() =>
      expect(app.watched.toasts).toEqual([
        ['Phone number already exists!', 'native'],
        ['', 'native'],
      ]),
    );
    expect(pageNames(app.navigator)).toEqual(['home shell', 'PhoneNumber']);
    expect(openOverlayCount()).toBe(0);
  });

  it('a country chosen in the picker gives its dial code to the check and to the code screen', async () => {
    await openLanding();
    answers(true);
    fireEvent.click(screen.getByRole('button', { name: /^dial code/ }));
    const dialog = await screen.findByRole('dialog');
    // the favourites come first
    expect(within(dialog).getAllByRole('button')[1]?.textContent).toContain('+92');
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'search countries' }), { target: { value: 'germ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: /Germany/ }));
    await waitFor(() => expect(screen.getByRole('button', { name: /^dial code/ }).textContent).toBe('+49'));
    typeNumber('15123456789');
    fireEvent.click(continueButton());
    expect(validate.mock.calls[0]?.[0]).toBe('+491512345678');
    await waitFor(() => expect(topProps<SignUpHandOver>().dialCode).toBe('+49'));
  }, 20_000);

  it('an answer that comes after the page was left opens nothing', async () => {
    await openLanding();
    let reply!: () => void;
    validate.mockImplementation(
      (_phone, callback) =>
        new Promise<void>((resolve) => {
          reply = () => {
            callback(new PhoneVerificationResponse({ status: true }), null);
            resolve();
          };
        }),
    );
    typeNumber('3001234567');
    fireEvent.click(continueButton());
    act(() => closeAllOverlays());
    act(() => void app.navigator.pop());
    await act(async () => reply());
    expect(pageNames(app.navigator)).toEqual(['home shell']);
  });
});

describe('the landing page', () => {
  it('shows the dark logo in the dark theme, and no Apple button on Android', async () => {
    await openLanding({ android: true });
    expect(screen.queryByRole('button', { name: 'Continue With Apple' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue With Google' })).toBeTruthy();
    act(() => {
      app.home.isDark = true;
      app.home.notifyListeners();
    });
    const logos = screen.getAllByRole('presentation', { hidden: true }).map((i) => i.getAttribute('src'));
    expect(logos.some((src) => src?.endsWith('images/logo_icon_dark.png'))).toBe(true);
  });

  it('while an account sign-in runs it draws the spinner and takes no tap', async () => {
    await openLanding();
    act(() => {
      void app.auth.whileSocialSignIn(() => new Promise(() => {}));
    });
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    // A running sign-in refuses the next in the tap.
    fireEvent.click(screen.getByRole('button', { name: 'Continue With Google' }));
    await flushPromiseCallbacks();
    expect(app.platform.google.signIns).toBe(0);
  });

  it('draws right to left in Arabic, the phone row with its placeholder included', async () => {
    app = renderSignIn('home shell');
    act(() => app.scaffold.lookup(LanguageCubit).selectArabicLanguage());
    act(() => void app.navigator.push(<PhoneNumber />));
    await waitFor(() => expect(document.documentElement.dir).toBe('rtl'));
    expect(screen.getByRole('button', { name: /^dial code/ })).toBeTruthy();
  });

  it('the login link opens the password sign-in', async () => {
    await openLanding();
    fireEvent.click(screen.getByRole('button', { name: 'Already have an account? Login' }));
    expect(pageNames(app.navigator)).toEqual(['home shell', 'PhoneNumber', 'LogInScreen']);
  });
});

let releaseLate: () => void = () => {};
let late: Promise<void> = Promise.resolve();
beforeEach(() => {
  late = new Promise<void>((r) => (releaseLate = r));
});

describe('Google and Apple', () => {
  async function tap(name: 'Google' | 'Apple'): Promise<void> {
    // The sign-in is busy from the tap until it has ended.
    fireEvent.click(screen.getByRole('button', { name: `Continue With ${name}` }));
    await waitFor(() => expect(app.auth.isSocialLoading).toBe(false));
    await flushPromiseCallbacks();
  }

  it('a closed account chooser leaves the page as it was', async () => {
    await openLanding();
    app.platform.google.account = null;
    await tap('Google');
    expect(googleApi).not.toHaveBeenCalled();
    expect(app.auth.isSocialLoading).toBe(false);
    expect(pageNames(app.navigator)).toEqual(['home shell', 'PhoneNumber']);
  });

  it.each([
    ['an e-mail of 10 characters is not sent: the account is disconnected and the customer told', 'ab@mail.io', 0, true],
    ['one of 11 characters is, and the account is disconnected afterwards', 'abc@mail.io', 1, false],
  ])('%s', async (_what, email, sent, told) => {
    await openLanding();
    app.platform.google.account = { id: 'g-1', email, displayName: 'Sam' };
    googleApi.mockResolvedValue(userAnswer());
    await tap('Google');
    await waitFor(() => expect(app.auth.isSocialLoading).toBe(false));
    expect(googleApi).toHaveBeenCalledTimes(sent);
    await waitFor(() => expect(app.platform.google.disconnects).toBe(1));
    expect(app.watched.toasts.some(([text]) => text === 'Something Went Wrong')).toBe(told);
  });

  it.each([
    ['a known Google account', 'Google', () => googleApi.mockImplementation(async () => { await late; return userAnswer({ isActive: true }); })],
    ['an unknown Google account', 'Google', () => googleApi.mockImplementation(async () => { await late; return undefined; })],
    ['an unknown Apple ID', 'Apple', () => appleApi.mockImplementation(async () => { await late; return undefined; })],
  ] as const)('%s answered after the customer left the page opens nothing', async (_what, button, arrange) => {
    await openLanding();
    arrange();
    fireEvent.click(screen.getByRole('button', { name: `Continue With ${button}` }));
    await waitFor(() => expect(button === 'Google' ? googleApi : appleApi).toHaveBeenCalled());
    act(() => void app.navigator.pop());
    await act(async () => releaseLate());
    await waitFor(() => expect(app.auth.isSocialLoading).toBe(false));
    await flushPromiseCallbacks();
    expect(pageNames(app.navigator)).toEqual(['home shell']);
  });

  it('a known Google account signs in: the whole stack becomes the home shell, or the reactivation screen for an inactive account', async () => {
    await openLanding();
    googleApi.mockResolvedValue(userAnswer({ isActive: true }));
    await tap('Google');
    await waitFor(() => expect(pageNames(app.navigator)).toEqual(['HomeOrderAccount']));
    expect(googleApi.mock.calls[0]?.[0]).toMatchObject({ email: 'sample.customer@gmail.com', providerUserId: '104729000000000000001', idToken: 'google-id-token' });

    app.dispose();
    await openLanding();
    googleApi.mockResolvedValue(userAnswer({ isActive: false }));
    await tap('Google');
    await waitFor(() => expect(pageNames(app.navigator)).toEqual(['ReactivationScreen']));
  });

  it('an unknown Google account goes on to the phone step with the account\'s name, e-mail and id', async () => {
    await openLanding();
    googleApi.mockResolvedValue(undefined);
    await tap('Google');
    await waitFor(() => expect(pageNames(app.navigator)).toEqual(['home shell', 'PhoneNumber', 'SocialLogIn']));
    expect(topProps<SocialLogInProps>()).toEqual({ name: 'Sample Customer', email: 'sample.customer@gmail.com', provider: 'google', providerId: '104729000000000000001' });
    expect(app.watched.log).toContain('User Do Not Exist Ask for Phone Verification');
    expect(app.platform.google.disconnects).toBe(1);
  });

  it('an Apple ID without name or e-mail that no customer uses goes on with two empty texts; its identity token was sent', async () => {
    await openLanding();
    app.platform.apple.credential = localAppleCredential({ id: 'apple-user-9', email: null, givenName: null });
    appleApi.mockResolvedValue(undefined);
    await tap('Apple');
    await waitFor(() => expect(pageNames(app.navigator)).toHaveLength(3));
    expect(appleApi.mock.calls[0]?.[0].authorizationCode).toBe(app.platform.apple.credential.identityToken);
    expect(app.platform.apple.requests).toEqual([['email', 'fullName']]);
    expect(topProps<SocialLogInProps>()).toEqual({ name: '', email: '', provider: 'apple', providerId: 'apple-user-9' });
  });

  it('an Apple credential without an identity token, and a cancelled request, end quietly', async () => {
    await openLanding();
    app.platform.apple.credential = { ...localAppleCredential({ id: 'a', email: null, givenName: null }), identityToken: null };
    await tap('Apple');
    app.platform.apple.failure = new Error('cancelled');
    await tap('Apple');
    expect(appleApi).not.toHaveBeenCalled();
    expect(app.auth.isSocialLoading).toBe(false);
    expect(pageNames(app.navigator)).toEqual(['home shell', 'PhoneNumber']);
    expect(app.watched.log).toContain('------------exception-------- Error: cancelled');
  });
});

describe('the phone step of an unknown account', () => {
  const google: SocialLogInProps = { name: 'Sam', email: 'sam.smith@gmail.com', provider: 'google', providerId: 'g-1' };

  async function openSocial(props: SocialLogInProps): Promise<void> {
    app = renderSignIn('landing');
    act(() => void app.navigator.push(<SocialLogIn {...props} />));
  }

  it('greets by the given name; an empty number gives the overlay message and no check', async () => {
    await openSocial({ ...google, name: '' });
    expect(screen.getByRole('heading', { name: 'Hey ,' })).toBeTruthy();
    fireEvent.click(continueButton());
    expect(overlay.state.message?.text).toBe('Please enter your number');
    expect(validate).not.toHaveBeenCalled();
  });

  it('a free number opens the code screen with the account\'s texts; a taken one shows the backend\'s words', async () => {
    await openSocial(google);
    typeNumber('3001234567');
    answers(false, 'Phone number already exists!');
    fireEvent.click(continueButton());
    await waitFor(() => expect(app.watched.toasts).toEqual([['Phone number already exists!', 'native']]));
    answers(true);
    fireEvent.click(continueButton());
    await waitFor(() => expect(pageNames(app.navigator)).toEqual(['landing', 'SocialLogIn', 'OTPScreen']));
    expect(validate.mock.calls.map((c) => c[0])).toEqual(['+923001234567', '+923001234567']);
    expect(topProps<SignUpHandOver>()).toEqual({ phone: '3001234567', dialCode: '+92', ...google });
  });
});
