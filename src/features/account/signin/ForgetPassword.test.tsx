/*
 * Tests the two ends of the forgotten-password path: checking that a number is registered, and
 * setting the new password. Each page is pushed onto a real navigator over a stubbed backend,
 * filled in and continued, and then judged by its requests, its messages and the page left on top.
 * Two channels carry messages: `app.watched.toasts` records toasts with their style, while the
 * reset form's own messages are caught by a spy on `overlay.showToast`. The password rules are
 * also checked directly through `newPasswordProblem`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { handleBack } from '../../../app/navigation/backStack.ts';
import { closeAllOverlays, openOverlayCount } from '../../../app/navigation/dialogs.tsx';
import { callsAnswered } from '../../../app/testing.tsx';
import { overlay } from '../../../platform/overlay.ts';
import { pageNames, renderSignIn, stubBackend, type SignInUnderTest, type StubAnswer } from '../testing.tsx';
import { ForgetPassword } from './ForgetPassword.tsx';
import { newPasswordProblem, RestPasswordPage } from './passwordReset.tsx';

// A busy full run can take longer than a second for a page's first answer.
configure({ asyncUtilTimeout: 5_000 });

let app: SignInUnderTest;
let backend: ReturnType<typeof stubBackend>;
// The overlays close while their app still exists. The optional calls matter when the
// password-rule cases run alone, since those build neither app nor backend. Restoring the mocks
// removes the spy on the shared `overlay` object, which would otherwise go on collecting calls
// from later tests.
afterEach(() => {
  act(() => closeAllOverlays());
  backend?.restore();
  app?.dispose();
  vi.restoreAllMocks();
});

/**
 * Both helpers query at each call, because the field and the button can disappear and be rendered
 * again. The reset form has a "Continue" button too, so `tapContinue` serves both pages.
 */
const numberField = () => screen.getByRole('textbox', { name: 'Enter number' });
const tapContinue = () => fireEvent.click(screen.getByRole('button', { name: 'Continue' }));

/**
 * Puts the page on top of the landing and log-in pages, so that leaving it by mistake would show
 * as another page name.
 */
async function openForget(check: StubAnswer | StubAnswer[]): Promise<void> {
  backend = stubBackend({ 'user/validate-phone': check });
  app = renderSignIn('landing page');
  act(() => void app.navigator.push('LogInScreen'));
  act(() => void app.navigator.push(<ForgetPassword />));
}

describe('the registered number', () => {
  // The columns are the typed number, the check's answer, the toast texts and the phone numbers
  // sent. The good case here is a `status` of false with exactly "Phone number already exists!",
  // as that means an account exists; a full stop or another case in the text counts as not
  // registered. Six characters are refused without a request and seven are enough: 3001234 goes
  // out as +923001234.
  it.each<[string, string, StubAnswer, string[], string[]]>([
    ['6 characters give the toast and send nothing', '300123', { json: {} }, ['Please enter a valid phone number'], []],
    ['a registered number of 7 characters goes on to the code', '3001234', { json: { status: false, message: 'Phone number already exists!' } }, [], ['+923001234']],
    ['a number without an account', '3001234567', { json: { status: true, message: 'Phone number is available' } }, ['Phone is not register'], ['+923001234567']],
    ['the message with a full stop', '3001234567', { json: { status: false, message: 'Phone number already exists.' } }, ['Phone is not register'], ['+923001234567']],
    ['the message in another case', '3001234567', { json: { status: false, message: 'phone number already exists!' } }, ['Phone is not register'], ['+923001234567']],
    // A check that failed is not a number without an account: it says why, and only that.
    ['the message without a status', '3001234567', { json: { message: 'Phone number already exists!' } }, ['Something Went Wrong'], ['+923001234567']],
    ['a status other than 200', '3001234567', { json: { message: 'Server Error' }, status: 500 }, ['Something Went Wrong'], ['+923001234567']],
    ['an answer that cannot be read', '3001234567', { text: '<html>' }, ['Something Went Wrong'], ['+923001234567']],
    ['no connection', '3001234567', 'no connection', ['No Internet Connection'], ['+923001234567']],
    ['offline', '3001234567', 'offline', ['No Internet Connection'], ['+923001234567']],
  ])('%s', async (_what, number, check, toasts, sent) => {
    await openForget(check);
    fireEvent.change(numberField(), { target: { value: number } });
    tapContinue();
    // The check has ended once its loading dialog is closed.
    await waitFor(() => expect(openOverlayCount()).toBe(0));
    await waitFor(() => expect(app.watched.toasts.map(([t]) => t)).toEqual(toasts));
    // If the page has moved on, the field is gone and the number is compared with itself, which
    // passes. Otherwise the field must still hold what was typed.
    expect(screen.queryByRole('textbox', { name: 'Enter number' }) === null ? number : (numberField() as HTMLTextAreaElement).value).toBe(number);
    expect(backend.requests.map((r) => JSON.parse(r.body).phone)).toEqual(sent);
    expect(openOverlayCount()).toBe(0);
    // No toast and one request sent marks the registered number, the one case that opens the code
    // page.
    const code = toasts.length === 0 && sent.length > 0;
    // The element on top of the navigator is read directly, so the props handed to the next page
    // can be checked without driving that page.
    const top = app.navigator.top!.element as ReactElement<{ phone?: string; dialCode?: string; name?: string }>;
    // The code page gets the number and the dial code apart, "3001234" and "+92", although the
    // request joined them. `ForgetPassword` was pushed without props, hence the undefined values.
    expect([pageNames(app.navigator).at(-1), top.props.phone, top.props.dialCode, top.props.name]).toEqual(
      code ? ['OTPScreenFP', number, '+92', ''] : ['ForgetPassword', undefined, undefined, undefined],
    );
  });

  it('an answer after the dialog was tapped away and the page left opens nothing', async () => {
    // Assigned when the replaced `fetch` is called, which lets the test decide when the answer
    // arrives.
    let answer!: (r: Response) => void;
    backend = stubBackend({});
    // Kept so that the same function can be put back at the end, before the cleanup restores the
    // backend.
    const stubbed = globalThis.fetch;
    globalThis.fetch = (() => new Promise<Response>((r) => (answer = r))) as typeof fetch;
    app = renderSignIn('landing page');
    act(() => void app.navigator.push(<ForgetPassword />));
    fireEvent.change(numberField(), { target: { value: '3001234567' } });
    tapContinue();
    // The request must be under way before Back is used, or there would be no answer left to
    // arrive late.
    await waitFor(() => expect(answer).toBeTypeOf('function'));
    act(() => void handleBack()); // the tap outside: the loading dialog closes
    act(() => void handleBack()); // and Back leaves the page
    expect([openOverlayCount(), pageNames(app.navigator)]).toEqual([0, ['landing page']]);
    // This is the very answer that opens the code page when the page is still there, so nothing
    // but having left can explain that it opens nothing.
    const late = new Response('{"status":false,"message":"Phone number already exists!"}', { status: 200 });
    // The spy shows when the body is read; without that signal, the check below could pass simply
    // because it ran too early.
    const read = vi.spyOn(late, 'arrayBuffer');
    await act(async () => answer(late));
    // The answer has been read and acted on.
    await callsAnswered(read);
    expect([pageNames(app.navigator), app.watched.toasts]).toEqual([['landing page'], []]);
    globalThis.fetch = stubbed;
  });

  it('refuses Back while a sign-in holder is busy', async () => {
    await openForget({ json: {} });
    act(() => {
      // Set by hand instead of through a request, so the holder stays busy for as long as the test
      // needs.
      app.auth.isLoading = true;
    });
    act(() => void handleBack());
    expect(pageNames(app.navigator).at(-1)).toBe('ForgetPassword');
  });
});

describe('the new password', () => {
  // The rules apply in order: empty fields, then length, then equality. "secret1" with "secre" is
  // therefore a length problem and not a mismatch, which also shows that the confirmation's length
  // counts. Six characters are enough. Case and a trailing space make passwords differ, so nothing
  // is trimmed before comparing.
  it.each([
    ['', 'secret1', 'Please fill the required fields'],
    ['secret1', '', 'Please fill the required fields'],
    ['abcde', 'abcde', 'Enter a valid password with at least 6 characters'],
    ['secret1', 'secre', 'Enter a valid password with at least 6 characters'],
    ['Secret1', 'secret1', 'Passwords do not match'],
    ['secret1 ', 'secret1', 'Passwords do not match'],
    ['secret', 'secret', null],
  ])('%j and %j: %s', (password, confirmation, problem) => {
    expect(newPasswordProblem(password, confirmation)).toBe(problem);
  });

  // Builds the full stack down to the reset form and returns the spy on its overlay messages. The
  // phone is given without its dial code; the form joins the two.
  async function openReset(reset: StubAnswer): Promise<ReturnType<typeof vi.spyOn>> {
    backend = stubBackend({ 'user/forget_password': reset });
    app = renderSignIn('landing page');
    act(() => void app.navigator.push('LogInScreen'));
    act(() => void app.navigator.push('ForgetPassword'));
    act(() => void app.navigator.push(<RestPasswordPage phone="3211112222" dialCode="+92" />));
    return vi.spyOn(overlay, 'showToast');
  }

  function fill(password: string, confirmation: string): void {
    // Both fields carry the label "password", so document order alone tells them apart: the
    // password first, then its confirmation. The selector keeps out any labelled element that is
    // not an input.
    const [first, second] = screen.getAllByLabelText('password', { selector: 'input' });
    fireEvent.change(first!, { target: { value: password } });
    fireEvent.change(second!, { target: { value: confirmation } });
  }

  it('shows the problem as an overlay message and sends nothing', async () => {
    const messages = await openReset({ json: { status: true } });
    fill('abcde', 'abcde');
    // The form is checked in the tap, before any request.
    tapContinue();
    // Checked without waiting, so a message that appeared only after some asynchronous step would
    // fail here.
    expect(messages.mock.calls).toEqual([['Enter a valid password with at least 6 characters']]);
    expect(backend.requests).toEqual([]);
  });

  it('a success sends the read-only number and leaves the sign-in landing page alone', async () => {
    const messages = await openReset({ json: { status: true, message: 'Password has been changed.' } });
    expect((screen.getByDisplayValue('+923211112222') as HTMLInputElement).readOnly).toBe(true);
    fill('newpass1', 'newpass1');
    tapContinue();
    // The whole stack is compared, so the form and the pages beneath it must be gone and Back
    // cannot return to them.
    await waitFor(() => expect(pageNames(app.navigator)).toEqual(['PhoneNumber']));
    expect(JSON.parse(backend.requests[0]!.body)).toMatchObject({ phone: '+923211112222', password: 'newpass1', password_confirmation: 'newpass1' });
    // The app shows its own wording, not the backend's "Password has been changed."
    expect(messages.mock.calls).toEqual([['Password has been successfully changed']]);
    // Both flags must be released, since a holder left busy would make the pages refuse Back.
    expect([app.auth.isLoading, app.auth.isResettingPassword]).toEqual([false, false]);
  });

  // Refusals by the backend are orange, connection trouble is native. Without a message, the
  // `errors` object is shown as its JSON text, and with neither of them a fixed text stands in.
  // Being offline is named as such, but a connection lost on the way gets the general wording.
  it.each<[string, StubAnswer, Array<[string, string]>]>([
    ['a refusal with a message', { json: { status: false, message: 'The phone number is not verified.' }, status: 200 }, [['The phone number is not verified.', 'orange']]],
    ['a refusal with "errors" only', { json: { status: false, errors: { password: ['The password confirmation does not match.'] } }, status: 422 }, [['{"password":["The password confirmation does not match."]}', 'orange']]],
    ['a refusal with neither', { json: { status: false } }, [['Error Occurred', 'orange']]],
    ['offline', 'offline', [['No Internet Connection', 'native']]],
    // The password may have changed: nothing names a failure the app does not know.
    ['a connection lost on the way', 'no connection', [['Something Went Wrong', 'native']]],
    ['an answer that cannot be read', { text: '<html></html>', status: 502 }, [['Something Went Wrong', 'native']]],
  ])('%s keeps the form with what was typed and brings the bar back', async (_what, reset, toasts) => {
    await openReset(reset);
    fill('newpass1', 'newpass1');
    tapContinue();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull(); // the loading indicator in its place
    // The button's return marks the end of the request, so the toasts and the fields are compared
    // after that.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy());
    expect(app.watched.toasts).toEqual(toasts);
    expect(pageNames(app.navigator).at(-1)).toBe('RestPasswordPage');
    expect(screen.getAllByLabelText('password', { selector: 'input' }).map((f) => (f as HTMLInputElement).value)).toEqual(['newpass1', 'newpass1']);
  });
});
