import type { ReactNode } from 'react';
import { validatePhoneNumber } from '../../src/api/signIn.ts';
import { registeredVerdict } from '../../src/features/account/signin/phoneCheck.tsx';
import type { PageStack } from '../../src/providers/pageStack.ts';
import { readUser } from '../../src/providers/home/storedUser.ts';
import type { TruthEntry } from './table.ts';
import type { FaultCell, World } from './world.ts';

type Cells = NonNullable<TruthEntry['cells']>;

// Sign-in and account, the wallet, saved addresses, support, terms and the chat.

/** The pages a sign-in opens, as a stack that records them. */
function recordingStack(): PageStack & { opened: ReactNode[] } {
  const opened: ReactNode[] = [];
  const stack: PageStack & { opened: ReactNode[] } = {
    get root() {
      return stack;
    },
    opened,
    push: async (page) => void opened.push(page),
    pushReplacement: async (page) => void opened.push(page),
    pushAndRemoveUntil: async (page) => void opened.push(page),
  };
  return stack;
}

const sample = { phone: '+923211112222', password: 'password123' };
/** The deactivated sample account. */
const inactive = { phone: '+923334445555', password: 'password123' };

/** A sign-in is a read of the account: it is data when it opened a page, a failure otherwise. */
const signedIn = (opened: boolean): string => (opened ? 'data' : 'failed');

/** The timed family tells an answer it cannot read, and a lost connection, as "No Internet Connection". */
const timedUnreadable: Cells = { html: { toasts: ['No Internet Connection'] }, null: { toasts: ['No Internet Connection'] }, shape: { toasts: ['No Internet Connection'] } };

/** Signs the deactivated account in for the (de)activation rows; their answers are what the rows test. */
async function inactiveToken(w: World): Promise<string> {
  await w.auth.loginUser(w.cart, recordingStack(), w.home, inactive.password, inactive.phone);
  return w.auth.user!.token!;
}

let token = '';

/**
 * The (de)activation is of the timed family: an answer it cannot read is told as a lost
 * connection, once the customer's record says the account did not change; "status" true is done.
 */
const activationCells: Cells = {
  html: { toasts: ['No Internet Connection'] },
  null: { toasts: ['No Internet Connection'] },
  members: { toasts: ['No Internet Connection'] },
  shape: { result: 'done', toasts: [], reread: null },
};

/**
 * An action nothing can read again: whenever its answer is lost (held, dropped, or after the
 * backend acted), it stays unknown and the customer is told "Something Went Wrong".
 */
/** Cells whose outcome stays unknown, the frame's toast standing: an answer that cannot tell, of an action nothing can read again. */
const unknownAt = (...cells: FaultCell[]): Cells => Object.fromEntries(cells.map((cell) => [cell, { result: 'unknown' }]));

const lostAndUnknown: Cells = Object.fromEntries(
  ['hang', 'drop', 'acted html', 'acted members', 'acted hang', 'acted drop'].map((cell) => [cell, { result: 'unknown', toasts: ['Something Went Wrong'] }]),
);

export const accountTruth: TruthEntry[] = [
  {
    api: 'validatePhoneNumber',
    endpoint: 'user/validate-phone',
    operation: 'ForgetPassword.onContinue (validatePhoneNumber)',
    kind: 'load',
    act: async () => {
      let kind = 'none';
      const road = registeredVerdict(() => undefined);
      await validatePhoneNumber(sample.phone, (answer, failure) => {
        kind = failure === null ? 'data' : 'failed';
        road(answer, failure);
      });
      return { kind };
    },
    // A number the check answers as free is told so: it is an answer, not a failure.
    cells: { members: { result: 'data', toasts: ['Phone is not register'] } },
  },
  {
    api: 'loginUserApiCall',
    endpoint: 'user/login',
    operation: 'AuthProvider.loginUser',
    kind: 'load',
    act: async (w) => {
      const stack = recordingStack();
      await w.auth.loginUser(w.cart, stack, w.home, sample.password, sample.phone);
      return stack.opened.length > 0;
    },
    kindOf: (opened) => signedIn(opened === true),
    // An answer without a token is a failed sign-in: "Something Went Wrong".
    cells: { ...timedUnreadable },
  },
  {
    api: 'registerUserApiCall',
    endpoint: 'user/register',
    operation: 'AuthProvider.registerUser',
    kind: 'action',
    act: (w) => w.auth.registerUser(w.address, w.cart, recordingStack(), 'new.person@sample.test', w.home, 'New Person', 'secret1', '+923001112299', '', ''),
    bare: { message: 'Registered successfully' },
    cells: {
      // JSON null is the registration's own refusal, as its row tells it.
      null: { toasts: ['Invalid Response from Server'] },
      // Nothing the device holds tells whether a lost registration made the account.
      ...unknownAt('html', 'shape', 'members'),
      ...lostAndUnknown,
    },
  },
  {
    api: 'socialLoginApiCall',
    endpoint: 'user/social_login',
    operation: 'AuthProvider.socialLogin',
    kind: 'load',
    act: (w) => w.auth.socialLogin(w.address, w.cart, recordingStack(), 'sample.customer@gmail.com', w.home, 'Sample Customer', '104729000000000000001'),
    kindOf: (ok) => signedIn(ok === true),
  },
  {
    api: 'socialLoginAppleApiCall',
    endpoint: 'user/apple-login',
    operation: 'AuthProvider.socialAppleLogin',
    kind: 'load',
    act: (w) => w.auth.socialAppleLogin(w.address, w.platform.apple.credential.identityToken!, w.cart, recordingStack()),
    kindOf: (ok) => signedIn(ok === true),
  },
  {
    api: 'ResetPassword',
    endpoint: 'user/forget_password',
    operation: 'AuthProvider.restPasswordN',
    kind: 'action',
    act: (w) => w.auth.restPasswordN(sample.phone, 'brand-new-1', 'brand-new-1', recordingStack()),
    bare: { message: 'Password has been changed.' },
    cells: {
      // The reset reads its answer whatever the status: one without a verdict cannot tell, and
      // nothing can be read again.
      ...unknownAt('500', '401', 'html', 'null', 'members'),
      ...lostAndUnknown,
      // "status" true is a changed password.
      shape: { result: 'done', toasts: [] },
    },
  },
  {
    api: 'reactivateUserApiCall',
    endpoint: 'user/activate-user',
    operation: 'AuthProvider.reactivateUser',
    kind: 'action',
    arrange: async (w) => void (token = await inactiveToken(w)),
    act: (w) => w.auth.reactivateUser(token, () => undefined),
    reread: 'user/transactions',
    bare: { message: 'Your account is active again.' },
    cells: activationCells,
  },
  {
    api: 'deactivateUserApiCall',
    endpoint: 'user/deactivate-user',
    operation: 'AuthProvider.deactivateUser',
    kind: 'action',
    arrange: async (w) => {
      token = await inactiveToken(w);
      await w.auth.reactivateUser(token, () => undefined);
    },
    act: (w) => w.auth.deactivateUser(token, () => undefined),
    reread: 'user/transactions',
    bare: { message: 'Your account will be deleted in 30 days.' },
    cells: activationCells,
  },
  {
    api: 'getTransactionsApiCall',
    endpoint: 'user/transactions',
    operation: 'HomeProvider.getTransactions',
    kind: 'load',
    arrange: async (w) => void (await w.home.getTransactions()),
    act: (w) => w.home.getTransactions(),
    shown: (w) => [w.home.user?.data?.balance, w.home.user?.transactions?.map((t) => t.id)],
  },
  {
    api: 'updateProfileApiCall',
    endpoint: 'user/update_profile',
    operation: 'HomeProvider.updateProfile',
    kind: 'action',
    act: (w) => w.home.updateProfile({ name: 'Hamza Qureshi' }),
    reread: 'user/transactions',
    bare: { message: 'Profile updated.' },
  },
  {
    api: 'updateProfileApiCall',
    endpoint: 'user/update_profile',
    operation: 'HomeProvider.updateProfileP',
    kind: 'action',
    act: (w) => w.home.updateProfileP(sample.password, 'brand-new-1'),
    bare: { message: 'Profile updated.' },
    // Nothing can be read again: a change whose answer is lost stays unknown, "Something Went Wrong".
    cells: {
      ...unknownAt('html', 'null', 'shape', 'members'),
      ...lostAndUnknown,
    },
  },
  {
    api: 'updateUserLocationInDB',
    endpoint: 'user/profile_update_location',
    operation: 'HomeProvider.readUser',
    kind: 'action',
    arrange: async (w) => w.home.updatePosition(31.5204, 74.3587),
    act: (w) => readUser(w.home),
    // The position goes with the profile in the background: its answer is not read, and the
    // frame tells a request that failed. The next start sends it again.
    cells: {
      html: { result: 'done', toasts: [] },
      null: { result: 'done', toasts: [] },
      shape: { result: 'done', toasts: [] },
      members: { result: 'done', toasts: [] },
      hang: { result: 'unknown' },
      drop: { result: 'unknown' },
      'acted hang': { result: 'unknown', toasts: ['Request Time Out'] },
      'acted drop': { result: 'unknown', toasts: ['No Internet Connection'] },
    },
  },
  {
    api: 'getUserSaveAddressApiCall',
    endpoint: 'user/all_favourite_locations',
    operation: 'HomeProvider.getSaveAddress',
    kind: 'load',
    arrange: async (w) => void (await w.home.getSaveAddress()),
    act: (w) => w.home.getSaveAddress(),
    shown: (w) => w.home.savedAddresses.data?.map((a) => a.id),
  },
  {
    api: 'saveUserAddressApiCall',
    endpoint: 'user/add_favourite_locations',
    operation: 'AddressProvider.saveUserLocation',
    kind: 'action',
    act: (w) => w.address.saveUserLocation('31.5497', '74.3436', { address: 'Flat 4, 22 Mall Road, Lahore', type: 'office' }),
    reread: 'user/all_favourite_locations',
    bare: { message: 'Address saved.' },
  },
  {
    api: 'deleteSavedAddressApiCall',
    endpoint: 'user/deleteFavLocation/:id',
    operation: 'HomeProvider.deleteSaveAddress',
    kind: 'action',
    arrange: async (w) => void (await w.home.getSaveAddress()),
    act: (w) => w.home.deleteSaveAddress(String(w.home.savedAddresses.data![0]!.id)),
    reread: 'user/all_favourite_locations',
    bare: { message: 'Address deleted.' },
    // The list is loaded again after every delete; a status without a verdict cannot tell, and
    // the list shows the address still there.
    cells: { '500': { reread: 'user/all_favourite_locations' }, '401': { reread: 'user/all_favourite_locations' } },
  },
  {
    api: 'supportUsApiCall',
    endpoint: 'user/contact_supprot',
    operation: 'HomeProvider.supportUs',
    kind: 'action',
    act: (w) => w.home.supportUs('Where is my order #5101?', sample.phone),
    bare: { message: 'Thank you, our team will contact you soon.' },
    // Nothing can be read again: a message whose answer is lost stays unknown, "Something Went Wrong".
    cells: {
      ...unknownAt('html', 'null', 'members'),
      ...lostAndUnknown,
      // "status" true is a message the backend has.
      shape: { result: 'done', toasts: [] },
    },
  },
  {
    api: 'getTNCApiCall',
    endpoint: 'user/terms_and_conditons',
    operation: 'HomeProvider.getTermsAndConditions',
    kind: 'load',
    arrange: async (w) => void (await w.home.getTermsAndConditions()),
    act: (w) => w.home.getTermsAndConditions(),
    shown: (w) => w.home.termsAndConditions,
    // The wrong shape's "data" is a text, as terms are: nothing tells it from terms.
    cells: { shape: { result: 'data', toasts: [] } },
  },
];

/**
 * The chat list and the conversation are quiet: a refusal or an answer that cannot be read is told
 * in place of the list (`told`), a held request and a lost connection by their toasts.
 */
const quietCells: Cells = Object.fromEntries(['500', '401', 'html', 'null', 'shape', 'members'].map((cell) => [cell, { toasts: [] }]));

export const chatTruth: TruthEntry[] = [
  {
    api: 'MessageListApiCall',
    endpoint: 'user/get-chats',
    operation: 'HomeProvider.MessageList',
    kind: 'load',
    arrange: async (w) => void (await w.home.MessageList()),
    act: (w) => w.home.MessageList(),
    // A failure is told: by the text in place of the list, or by a toast.
    kindOf: (result, w) => `${(result as { kind: string }).kind}${w.home.chatListError === null && w.toasts().length === 0 ? ' untold' : ''}`,
    shown: (w) => w.home.chatList.map((c) => c.userId),
    cells: quietCells,
  },
  {
    api: 'MessageApiCall',
    endpoint: 'user/get-messages/:id',
    operation: 'HomeProvider.Messages',
    kind: 'load',
    act: (w) => w.home.Messages('101'),
    kindOf: (result, w) => `${(result as { kind: string }).kind}${w.home.messagesError === null && w.toasts().length === 0 ? ' untold' : ''}`,
    cells: quietCells,
  },
  {
    api: 'SendMessageApiCall',
    endpoint: 'user/send-messages/:id',
    operation: 'HomeProvider.SendMessages',
    kind: 'action',
    arrange: async (w) => void (await w.home.Messages('101')),
    act: (w) => w.home.SendMessages('101', 'Is it ready?'),
    reread: 'user/get-messages',
    bare: { message: 'sent' },
    // "status" true is a message the backend kept.
    cells: { shape: { result: 'done', toasts: [], reread: null } },
  },
];
