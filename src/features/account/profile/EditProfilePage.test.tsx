/*
 * Drives the profile page and the password change through their rendered fields and buttons,
 * against a stubbed backend and a local image picker. Each test starts with open, which stores a
 * customer, loads it into the home provider and pushes the page under test over an "account tab"
 * page. The tests then read the outcome from the requests sent, the toasts recorded, the pages on
 * the stack and the preferences. The app, backend and picker are shared variables that open
 * replaces, and the cleanup after each test closes overlays before it disposes the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { closeAllOverlays, openOverlayCount } from '../../../app/navigation/dialogs.tsx';
import { callsAnswered } from '../../../app/testing.tsx';
import { imagePickerService, LocalImagePicker, samplePhoto } from '../../../platform/imagePicker/index.ts';
import { overlay } from '../../../platform/overlay.ts';
import { pageNames, renderSignIn, stubBackend, type SignInUnderTest, type StubAnswer } from '../testing.tsx';
import { ChangePasswordPage } from './ChangePasswordPage.tsx';
import { EditProfilePage } from './EditProfilePage.tsx';

// A busy full run can take longer than a second for a page's first answer.
configure({ asyncUtilTimeout: 5_000 });

/**
 * The picture address doubles as a marker: the avatar tests compare the rendered source with it.
 */
const profile = { name: 'Hamza Ali', email: 'hamza@sample.test', phone: '+923211112222', image: 'https://img.sample.test/hamza.png' };
/**
 * One shape serves two places: the text kept under "user" in the preferences, and, spread beside a
 * success member, the record that user/transactions answers.
 */
const stored = (data: object = profile) => ({ status: true, token: 'token-7', login_id: '7', data, is_active: true });

/**
 * Set by open, so a test must await it before it touches any of the three.
 */
let app: SignInUnderTest;
let backend: ReturnType<typeof stubBackend>;
let picker: LocalImagePicker;
// Dialogs are closed inside act because that changes React state, and while the app that shows
// them still exists. The optional calls cover a run that ends before open has set the variables.
afterEach(() => {
  act(() => closeAllOverlays());
  backend?.restore();
  app?.dispose();
  vi.restoreAllMocks();
});

/**
 * The order counts: the preferences are written before the provider reads them, and the page is
 * pushed last, because the profile page copies the name, e-mail and phone into its fields on its
 * first render only. Answers are keyed by request path; a test that expects no request passes an
 * empty object.
 */
async function open(answers: Record<string, StubAnswer | StubAnswer[]>, data: object = profile, page: 'profile' | 'password' = 'profile'): Promise<void> {
  backend = stubBackend(answers);
  app = renderSignIn('account tab');
  picker = new LocalImagePicker();
  imagePickerService.set(picker);
  await app.platform.prefs.setString('user', JSON.stringify(stored(data)));
  await app.platform.prefs.setBool('login', true);
  await act(() => app.home.readUserFromShared());
  act(() => void app.navigator.push(page === 'profile' ? <EditProfilePage home={app.home} /> : <ChangePasswordPage home={app.home} />));
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Pages lower in the stack are marked aria-hidden, so the selector reads the avatar of the visible
 * page. It gives undefined when no picture is rendered.
 */
const avatar = () => document.querySelector('.app-page:not([aria-hidden]) .MuiAvatar-root img')?.getAttribute('src');

describe('the profile page', () => {
  it.each([
    ['5 characters: editable', { ...profile, email: 'a@b.c', phone: '12345' }, false],
    ['6 characters: read-only', { ...profile, email: 'a@b.cd', phone: '123456' }, true],
  ])('a stored e-mail and phone of %s', async (_what, data, readOnly) => {
    await open({}, data);
    expect([field('Email Address').readOnly, field('Phone Number').readOnly]).toEqual([readOnly, readOnly]);
  });

  it('typed e-mail and phone go nowhere; a picked photo with a cleared name sends both, and the page closes', async () => {
    // The stored e-mail and phone have 3 characters each, so both fields accept typing. The answer
    // carries the full e-mail, which differs from the stored and from the typed one, so the last
    // check can tell where the saved value came from.
    await open({ 'user/update_profile': { json: { status: true, user: { ...profile, name: '', image: 'https://img.sample.test/new.png' } } } }, { ...profile, email: 'a@b', phone: '123' });
    // Each entry of the queue answers one pick and is a list of photos; it has to be there before
    // the source is tapped.
    picker.queue.push([samplePhoto('me.png')]);
    fireEvent.click(screen.getByRole('button', { name: 'profile picture' }));
    fireEvent.click(await screen.findByText('Select from Gallery'));
    // The picked photo shows in place of the stored one.
    await waitFor(() => expect(avatar()).toMatch(/^blob:/));
    // The same numbers as photoLimits in the page; a change there must be made here too.
    expect(picker.requests).toEqual([{ kind: 'single', source: 'gallery', limits: { imageQuality: 75, maxWidth: 720.0, maxHeight: 557.42 } }]);
    // An empty name differs from "Hamza Ali" and so counts as a change. It goes out only because a
    // photo goes with it: alone, a name under 2 characters is not sent.
    fireEvent.change(field('Full Name'), { target: { value: '' } });
    fireEvent.change(field('Email Address'), { target: { value: 'typed@sample.test' } });
    fireEvent.change(field('Phone Number'), { target: { value: '+920000000' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(pageNames(app.navigator)).toEqual(['account tab']));
    const body = backend.requests[0]!.body;
    expect(backend.requests.map((r) => r.path)).toEqual(['user/update_profile']);
    expect(app.watched.toasts).toEqual([['Profile Updated Successfully', 'native']]);
    const user = JSON.parse((await app.platform.prefs.getString('user'))!) as { data: { email: string; image: string } };
    // The stored e-mail and picture are those of the answer. The body is a list of name and value
    // pairs with just the avatar and the name, which proves that the typed e-mail and phone were
    // left out.
    expect([user.data.email, user.data.image, JSON.parse(body)]).toEqual([profile.email, 'https://img.sample.test/new.png', [['avatar', expect.stringMatching(/^file:/)], ['name', '']]]);
  });

  it('a cancelled picker keeps the preview; Save without a change sends nothing', async () => {
    await open({});
    // An empty list stands for a picker closed without a choice.
    picker.queue.push([]);
    const picking = vi.spyOn(picker, 'pickImage');
    fireEvent.click(screen.getByRole('button', { name: 'profile picture' }));
    fireEvent.click(await screen.findByText('Capture'));
    // The avatar is unchanged before the pick ends as well, so without this wait the check below
    // could pass too early.
    await callsAnswered(picking);
    expect(picker.requests[0]?.source).toBe('camera');
    expect(avatar()).toBe(profile.image);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Nothing to save is told in the tap, before any request.
    await waitFor(() => expect(app.watched.toasts).toEqual([['Please Edit Something First', 'native']]));
    expect(backend.requests).toEqual([]);
  });

  /** The customer's record the backend holds, with this name. */
  const record = (name: string): StubAnswer => ({ json: { success: true, ...stored({ ...profile, name }) } });

  // The columns are the case, the answer to the update, and the texts of the toasts expected.
  it.each<[string, StubAnswer, string[]]>([
    ['no "user" in the answer, and the record has the old name', { json: { status: true } }, ['Something Went Wrong']],
    ['a status other than 200', { json: {}, status: 500 }, ['Something Went Wrong']],
    ['a lost connection, and the record has the old name', 'no connection', ['No Internet Connection']],
    ['offline', 'offline', ['No Internet Connection']],
  ])('a failed update (%s) keeps the page and its texts', async (_what, answer, toasts) => {
    // The record still has "Hamza Ali" while the update asks for "Hamza Khan", so reading it after
    // a lost answer shows that nothing was saved.
    await open({ 'user/update_profile': answer, 'user/transactions': record(profile.name) });
    fireEvent.change(field('Full Name'), { target: { value: 'Hamza Khan' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The fields are not rendered while the provider is loading, so their texts can be read only
    // after this.
    await waitFor(() => expect(app.home.isLoading).toBe(false));
    await waitFor(() => expect([app.watched.toasts.map(([t]) => t), pageNames(app.navigator).at(-1), field('Full Name').value]).toEqual([toasts, 'EditProfilePage', 'Hamza Khan']));
  });

  it('an update whose answer is lost is found saved in the record: it says so and the page closes; a second Save sent nothing', async () => {
    // The update gets no answer, but the record already has the new name: that is how a saved
    // change with a lost reply looks from here.
    await open({ 'user/update_profile': 'no connection', 'user/transactions': record('Hamza Khan') });
    fireEvent.change(field('Full Name'), { target: { value: 'Hamza Khan' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(pageNames(app.navigator)).toEqual(['account tab']));
    // Exactly one update and one reading of the record; a second Save that got through would add a
    // path to this list.
    expect(backend.requests.map((r) => r.path)).toEqual(['user/update_profile', 'user/transactions']);
    expect([app.watched.toasts, app.home.user?.data?.name]).toEqual([[['Profile Updated Successfully', 'native']], 'Hamza Khan']);
  });

  it('the lock button opens the password change; its closing clears the busy flag', async () => {
    await open({});
    fireEvent.click(screen.getByRole('button', { name: 'Change Password' }));
    await waitFor(() => expect(pageNames(app.navigator).at(-1)).toBe('ChangePasswordPage'));
    // The flag is raised by hand while the password page is open, so finding it false after the
    // pop shows that the profile page lowered it on return.
    act(() => app.home.setLoading(true));
    act(() => void app.navigator.pop());
    await waitFor(() => expect([app.home.isLoading, screen.getByRole('button', { name: 'Save' }) !== null]).toEqual([false, true]));
  });

  // Stops at the tap on Yes; the caller waits for the outcome it expects.
  async function deleteAccount(answer: StubAnswer): Promise<void> {
    await open({ 'user/deactivate-user': answer });
    fireEvent.click(screen.getByText('Delete Account?'));
    await screen.findByText('Delete your account');
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
  }

  it('a deactivation signs out: no dialog and no profile page are left, only the home shell of a guest', async () => {
    await deleteAccount({ json: { status: true, message: 'Your account will be deleted in 30 days.' } });
    // The splash decision opens the home shell for the guest; its home load ends before the next test.
    await waitFor(() => expect(pageNames(app.navigator)).toEqual(['HomeOrderAccount']));
    // The path is matched by its beginning only. Waiting for the loading flag as well keeps the
    // guest's home load from running on into the cleanup.
    await waitFor(() => expect(backend.requests.some((r) => r.path.startsWith('all_reataurants/')) && !app.home.isLoading).toBe(true));
    // The two keys must be gone from the store, not merely hold an empty or false value.
    expect([openOverlayCount(), app.platform.store.map.has('user'), app.platform.store.map.has('login')]).toEqual([0, false, false]);
    // The stub does not know the home answer: the guest's home load fails after the deactivation's message.
    expect(app.watched.toasts).toEqual([
      ['Your account will be deleted in 30 days.', 'refusal'],
      ['Something Went Wrong', 'native'],
    ]);
  });

  // The second member of an expected toast tells its kind: "refusal" for the backend's own words,
  // "native" for the app's messages.
  it.each<[string, StubAnswer, Array<[string, string]>]>([
    ['a refusal', { json: { status: false, message: 'Not now.' } }, [['Not now.', 'refusal']]],
    ['offline', 'offline', [['No Internet Connection', 'native']]],
    ['a lost connection, the record still active', 'no connection', [['No Internet Connection', 'native']]],
  ])('a failed deactivation (%s) closes its loading dialog and keeps the deletion dialog', async (_what, answer, toasts) => {
    // The record answers as active, so a deactivation whose reply is lost is not taken for a
    // success.
    await open({ 'user/deactivate-user': answer, 'user/transactions': { json: { success: true, ...stored() } } });
    fireEvent.click(screen.getByText('Delete Account?'));
    await screen.findByText('Delete your account');
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(app.watched.toasts).toEqual(toasts));
    // One overlay left means that the loading dialog has closed and the deletion dialog under it
    // has not.
    await waitFor(() => expect([openOverlayCount(), screen.getByText('Delete your account') !== null, pageNames(app.navigator).at(-1)]).toEqual([1, true, 'EditProfilePage']));
  });
});

describe('the password change', () => {
  // The three inputs share one label and are told apart by their order on the page: old, new,
  // confirmation. Moving a field there breaks fill.
  const passwords = () => screen.getAllByLabelText('password', { selector: 'input' }) as HTMLInputElement[];
  function fill(old: string, fresh: string, confirmation: string): void {
    const [a, b, c] = passwords();
    fireEvent.change(a!, { target: { value: old } });
    fireEvent.change(b!, { target: { value: fresh } });
    fireEvent.change(c!, { target: { value: confirmation } });
  }

  it('a field rule that fails shows under its field and nothing is sent', async () => {
    await open({}, profile, 'password');
    // "abcde" has 5 characters, one short of the minimum, and "Secret12" differs from "secret12"
    // only in its capital, so the first and third rules fail while the second passes.
    fill('abcde', 'secret12', 'Secret12');
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Minimum length for old password is 6')).toBeTruthy();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(backend.requests).toEqual([]);
  });

  it('a change sends only the two passwords, says so and closes the page', async () => {
    await open({ 'user/update_profile': { json: { status: true, user: profile } } }, profile, 'password');
    fill('password123', 'secret12', 'secret12');
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(pageNames(app.navigator)).toEqual(['account tab']));
    // The comparison is strict on order as well: the new password comes first, then the old one.
    // The confirmation is not sent.
    expect(JSON.parse(backend.requests[0]!.body)).toEqual([['password', 'secret12'], ['old_password', 'password123']]);
    expect(app.watched.toasts).toEqual([['Password Changed Successfully', 'native']]);
    expect([app.home.isLoading, app.home.isPasswordUpdating]).toEqual([false, false]);
  });

  // The last column says whether the "Incorrect old password" message is expected; the list before
  // it holds the recorded toasts.
  it.each<[string, StubAnswer, string[], boolean]>([
    ['a refusal', { json: { status: false, message: 'The old password is not correct.' } }, [], true],
    ['a status other than 200', { json: {}, status: 500 }, ['Something Went Wrong'], false],
    ['offline', 'offline', ['No Internet Connection'], false],
    ['a lost connection', 'no connection', ['Something Went Wrong'], false],
    ['an answer that cannot be read', { text: '<html>' }, ['Something Went Wrong'], false],
  ])('only a refused old password is "Incorrect old password" (%s); the texts are kept', async (_what, answer, toasts, incorrect) => {
    await open({ 'user/update_profile': answer }, profile, 'password');
    // The page shows a refusal through overlay.showToast, and the recorded toasts stay empty in
    // that case, so this path needs a spy of its own.
    const messages = vi.spyOn(overlay, 'showToast');
    fill('password123', 'secret12', 'secret12');
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    // The flag is false before the request starts too, so the count of 1 is what proves that the
    // change went out and ended.
    await waitFor(() => expect([app.home.isPasswordUpdating, backend.requests.length]).toEqual([false, 1]));
    await waitFor(() => expect(app.watched.toasts.map(([t]) => t)).toEqual(toasts));
    expect(messages.mock.calls).toEqual(incorrect ? [['Incorrect old password']] : []);
    // The form gives way to a loading widget during the change, so this also checks that the typed
    // texts outlive the removal of their inputs.
    expect([pageNames(app.navigator).at(-1), passwords().map((p) => p.value)]).toEqual(['ChangePasswordPage', ['password123', 'secret12', 'secret12']]);
  });
});
