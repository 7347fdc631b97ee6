/*
 * Answers the customer's account requests: signing in, registering, changing the password, profile
 * and photo, saved addresses, support messages and terms. Handlers read input with `field` or from
 * the multipart parts, find the customer through `accounts` or `signedIn`, and change the account
 * object or a named area of the backend's state in place. Sign-in replies carry a freshly issued
 * token, built by `userAnswer`. Many refusals are sent with HTTP 200 and `status` or `success`
 * false, so a caller has to read the body as well as the HTTP status.
 */
import type { Route } from '../router.ts';
import { clone, num, type Json } from '../json.ts';
import { accounts, field, isReply, signedIn, stamp, userAnswer, type JsonMap } from './shared.ts';
import { identityOfToken } from './sms.ts';

// Sign-in, account, wallet, saved addresses, support and terms.

/** A full number: "+", then the dial code and the national number (the SMS stand-in takes the same). */
const phonePattern = /^\+\d{8,15}$/;

/** The local Apple sign-in's identity token: "local-apple." and Base64url JSON of sub and email. */
function readLocalAppleToken(token: string): { sub: string; email: string | null } | null {
  if (!token.startsWith('local-apple.')) return null;
  try {
    // A part that is not valid JSON, or is the JSON text `null`, throws inside this `try`, so the
    // caller sees null for it just as for a wrong prefix.
    const claims = JSON.parse(Buffer.from(token.slice('local-apple.'.length), 'base64url').toString('utf8')) as Record<string, unknown>;
    // `sub` is the key the account is looked up by, so a token without a usable one is refused,
    // while a missing email is merely null.
    if (typeof claims['sub'] !== 'string' || claims['sub'] === '') return null;
    return { sub: claims['sub'], email: typeof claims['email'] === 'string' ? claims['email'] : null };
  } catch {
    return null;
  }
}

// A Google account or Apple ID that no customer uses yet: the app asks for a phone number and registers it.
const notRegistered = { status: false, message: 'User not registered' };

/**
 * Optional values become null rather than undefined, because JSON leaves undefined members out and
 * the answer would then lack the key. The picture addresses hold `{{origin}}`, which `sendReply`
 * fills in.
 */
function newProfile(name: string, email: string, phone: string, provider: string | null, providerUserId: string | null, lat: string | undefined, lng: string | undefined): JsonMap {
  const now = stamp();
  return {
    id: null, role_id: num(2), badge_id: null, plan_id: null, vendor_id: null, category_id: null, slug: null,
    avatar: '{{origin}}/api/images/avatar_user.png', landing_image: null, balance: '0.00', name, email, provider,
    provider_user_id: providerUserId, phone, email_token: null, kestrovan_token: null, marquillToken: null, status: 'approved',
    latitude: lat ?? null, longitude: lng ?? null, email_verified_at: null, created_at: now, updated_at: now,
    image: '{{origin}}/api/images/avatar_user.png', url: null, my_category: [], distance: null, categories: [], location: null, inactive: null,
  };
}

interface Addresses {
  /**
   * The id for the next saved address; it only goes up, so the id of a deleted address is not
   * given out again.
   */
  next: number;
  list: JsonMap[];
}

/**
 * One store holds the addresses of all customers, so callers must filter by `user_id`. The list is
 * cloned because handlers push to it and splice it, which would otherwise alter the fixture's own
 * list.
 */
function addresses(ctx: Parameters<Route['handler']>[0]): Addresses {
  return ctx.state.area('addresses', (s) => {
    const list = clone(s.fixture<JsonMap[]>('addresses'));
    return { next: 100, list };
  });
}

/** Profile photos uploaded since the start, by name. */
function uploads(ctx: Parameters<Route['handler']>[0]): { next: number; files: Map<string, { bytes: Buffer; type: string }> } {
  // `next` numbers the uploads of all customers together; `files` maps the last segment of the
  // photo's address to its bytes and type.
  return ctx.state.area('uploads', () => ({ next: 0, files: new Map<string, { bytes: Buffer; type: string }>() }));
}

// A tiny PNG that stands in for Facebook's Graph pictures.
const graphPicture = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

export const accountRoutes: Route[] = [
  {
    method: 'GET',
    path: 'uploads/:name',
    handler: (ctx) => {
      const file = uploads(ctx).files.get(ctx.params['name'] ?? '');
      return file ? { file: file.bytes, type: file.type } : { status: 404, json: { status: false, message: 'not found' } };
    },
  },
  {
    // Stands in for the Graph API's picture of a user: "/<id>/picture?type=large".
    method: 'GET',
    path: '__graph/:id/picture',
    // Only an id made of digits gets the picture; anything else gets a 404 with an error object.
    handler: (ctx) => (/^\d+$/.test(ctx.params['id'] ?? '') ? { file: graphPicture, type: 'image/png' } : { status: 404, json: { error: { message: 'Unknown user' } } }),
  },
  {
    method: 'POST',
    path: 'user/validate-phone',
    handler: (ctx) => {
      // Spaces are removed before the check, so `+92 321 1112222` is tested as `+923211112222`,
      // which has 12 digits and fits the 8 to 15 allowed.
      const phone = (field(ctx, 'phone') ?? '').replace(/\s/g, '');
      if (!phonePattern.test(phone)) return { json: { status: false, message: 'The phone number is invalid.' } };
      if (accounts(ctx.state).byPhone(phone)) return { json: { status: false, message: 'Phone number already exists!' } };
      return { json: { status: true, message: 'Phone number is available' } };
    },
  },
  {
    method: 'POST',
    path: 'user/login',
    handler: (ctx) => {
      const all = accounts(ctx.state);
      const account = all.byPhone(field(ctx, 'phone'));
      // Accounts made through Google or Apple have no password to sign in with.
      if (!account || account.password === '' || account.password !== field(ctx, 'password')) {
        // An unknown number and a wrong password get the same message, so the reply does not tell
        // which of the two it was.
        return { json: { status: false, message: 'Invalid phone number or password.' } };
      }
      // The position is stored only after the password matched. A sign-in without one clears the
      // old position to null; the longitude arrives under the name `lang`.
      account.profile['latitude'] = field(ctx, 'lat') ?? null;
      account.profile['longitude'] = field(ctx, 'lang') ?? null;
      return { json: userAnswer(ctx, account, all.issueToken(account)) };
    },
  },
  {
    method: 'POST',
    path: 'user/register',
    handler: (ctx) => {
      const all = accounts(ctx.state);
      const name = field(ctx, 'name') ?? '';
      const email = field(ctx, 'email') ?? '';
      const phone = field(ctx, 'phone') ?? '';
      // Faults are gathered by field instead of stopping at the first, so one reply can report
      // them all; each value is a list of messages.
      const errors: JsonMap = {};
      if (name.trim() === '') errors['name'] = ['The name field is required.'];
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) errors['email'] = ['The email must be a valid email address.'];
      else if (all.byEmail(email)) errors['email'] = ['The email has already been taken.'];
      if (!phonePattern.test(phone)) errors['phone'] = ['The phone format is invalid.'];
      else if (all.byPhone(phone)) errors['phone'] = ['The phone has already been taken.'];
      if ((field(ctx, 'password') ?? '').length < 6) errors['password'] = ['The password must be at least 6 characters.'];
      // Nothing has been stored up to here, so a refused registration leaves no account behind.
      if (Object.keys(errors).length > 0) return { json: { status: false, errors } };
      const profile = newProfile(name, email, phone, field(ctx, 'provider') ?? null, field(ctx, 'provider_user_id') ?? null, field(ctx, 'lat'), field(ctx, 'lang'));
      const account = all.create(profile, field(ctx, 'password') ?? '');
      return { json: userAnswer(ctx, account, all.issueToken(account), { message: 'Registered successfully' }) };
    },
  },
  {
    method: 'POST',
    path: 'user/social_login',
    handler: (ctx) => {
      // The identity token says whose account this is: the Google identity the phone-number
      // service signed in, not the members of the body.
      const identity = identityOfToken(ctx.state, field(ctx, 'id_token'));
      // Identities from other providers, such as a plain phone sign-in, are refused here even when
      // their token is known.
      if (!identity || identity.provider !== 'google.com') return { json: { status: false, message: 'The identity token is not valid.' } };
      // The identity's uid may carry the prefix `google-`, while accounts are looked up by the
      // bare id: `google-123` becomes `123`.
      const googleId = identity.uid.replace(/^google-/, '');
      const all = accounts(ctx.state);
      // The Google id is tried first; the email is the fallback for a customer whose account is
      // not linked to that id.
      const account = all.byProvider('google', googleId) ?? all.byEmail(identity.email ?? undefined);
      if (!account) return { json: notRegistered };
      return { json: userAnswer(ctx, account, all.issueToken(account)) };
    },
  },
  {
    method: 'POST',
    path: 'user/apple-login',
    handler: (ctx) => {
      // The identity token is read from the field named `authorizationCode`, not from `id_token`
      // as in the Google sign-in.
      const claims = readLocalAppleToken(field(ctx, 'authorizationCode') ?? '');
      if (!claims) return { json: { status: false, message: 'The identity token is not valid.' } };
      const all = accounts(ctx.state);
      // Looked up by `sub` alone, with no fallback to the email, which the token may not contain.
      const account = all.byProvider('apple', claims.sub);
      if (!account) return { json: notRegistered };
      return { json: userAnswer(ctx, account, all.issueToken(account)) };
    },
  },
  {
    method: 'POST',
    path: 'user/forget_password',
    handler: (ctx) => {
      const password = field(ctx, 'password') ?? '';
      // Password errors use status 422 and the `errors` shape, while the refusals further down use
      // status 200 and a `message`.
      if (password.length < 6) return { status: 422, json: { status: false, errors: { password: ['The password must be at least 6 characters.'] } } };
      if (password !== field(ctx, 'password_confirmation')) {
        return { status: 422, json: { status: false, errors: { password: ['The password confirmation does not match.'] } } };
      }
      // The identity token must be one the SMS service issued for this very number.
      const identity = identityOfToken(ctx.state, field(ctx, 'id_token'));
      if (!identity || identity.phone !== field(ctx, 'phone')) return { json: { status: false, message: 'The phone number is not verified.' } };
      const account = accounts(ctx.state).byPhone(field(ctx, 'phone'));
      if (!account) return { json: { status: false, message: 'No account uses this phone number.' } };
      // Reached only when the token's phone equals the phone in the request, so a token for one
      // number cannot change the password of another.
      account.password = password;
      return { json: { status: true, message: 'Password has been changed.' } };
    },
  },
  ...(['activate', 'deactivate'] as const).map(
    (what): Route => ({
      method: 'GET',
      path: `user/${what}-user`,
      handler: (ctx) => {
        // `signedIn` gives either the account or a finished reply that refuses the request;
        // `isReply` tells them apart, and the refusal is passed on unchanged. The signed-in
        // handlers below all begin this way, before they touch any state.
        const account = signedIn(ctx);
        if (isReply(account)) return account;
        // The three values change together: deactivating sets the flag to false, the remaining
        // days to the text `30` and `inactive` to the current stamp; activating sets the flag and
        // clears the other two to null.
        account.isActive = what === 'activate';
        account.daysRemaining = what === 'activate' ? null : '30';
        account.profile['inactive'] = what === 'activate' ? null : stamp();
        return { json: { status: true, message: what === 'activate' ? 'Your account is active again.' : 'Your account will be deleted in 30 days.' } };
      },
    }),
  ),
  {
    method: 'GET',
    path: 'user/transactions',
    handler: (ctx) => {
      const account = signedIn(ctx);
      if (isReply(account)) return account;
      // Answers with the token the request came with instead of issuing a new one. Members from
      // `userAnswer` are spread last, so they would win over `success`.
      return { json: { success: true, ...userAnswer(ctx, account, ctx.bearer, { message: 'Transactions' }) } };
    },
  },
  {
    method: 'POST',
    path: 'user/update_profile',
    handler: (ctx) => {
      const account = signedIn(ctx);
      if (isReply(account)) return account;
      // Reads the multipart parts directly, so the same fields sent as JSON are not seen here. A
      // file part under the same name is skipped because its value is not a string.
      const text = (name: string) => ctx.parts.find((p) => p.name === name && typeof p.value === 'string')?.value as string | undefined;
      const password = text('password');
      // An absent password means no change. A wrong old password returns before the name or photo
      // is touched, so the update is not half applied.
      if (password !== undefined) {
        if (text('old_password') !== account.password) return { json: { status: false, message: 'The old password is not correct.' } };
        account.password = password;
      }
      const name = text('name');
      if (name !== undefined) account.profile['name'] = name;
      const avatar = ctx.parts.find((p) => p.name === 'avatar' && p.filename !== undefined);
      // A Buffer is a Uint8Array, so this check narrows the value from text or bytes to bytes.
      if (avatar && avatar.value instanceof Uint8Array) {
        // The uploaded photo is kept and served; the screens read "image".
        const store = uploads(ctx);
        // The second upload overall, made by account 7, is named `7-2`. A new name for each upload
        // matters because `sendReply` lets files be cached for an hour, and a reused address could
        // go on showing the old photo.
        const name = `${account.id}-${++store.next}`;
        store.files.set(name, { bytes: Buffer.from(avatar.value), type: avatar.contentType ?? 'application/octet-stream' });
        // Both members get the same address, so a reader of either one sees the new photo.
        account.profile['avatar'] = `{{origin}}/api/uploads/${name}`;
        account.profile['image'] = `{{origin}}/api/uploads/${name}`;
      }
      account.profile['updated_at'] = stamp();
      return { json: { status: true, message: 'Profile updated.', user: account.profile } };
    },
  },
  {
    method: 'POST',
    path: 'user/profile_update_location',
    handler: (ctx) => {
      const account = signedIn(ctx);
      if (isReply(account)) return account;
      // Here the fields are `latitude` and `longitude`, unlike `lat` and `lang` at sign-in; a
      // missing one is stored as null.
      account.profile['latitude'] = field(ctx, 'latitude') ?? null;
      account.profile['longitude'] = field(ctx, 'longitude') ?? null;
      return { json: { status: true, message: 'Location updated.' } };
    },
  },
  {
    method: 'GET',
    path: 'user/all_favourite_locations',
    handler: (ctx) => {
      const account = signedIn(ctx);
      if (isReply(account)) return account;
      // Ids may be lossless numbers, which are objects and would never be equal by `===`, so both
      // sides are compared as text.
      return { json: { success: true, data: addresses(ctx).list.filter((a) => String(a['user_id']) === String(account.id)) } };
    },
  },
  {
    method: 'POST',
    path: 'user/add_favourite_locations',
    handler: (ctx) => {
      const account = signedIn(ctx);
      if (isReply(account)) return account;
      const lat = field(ctx, 'latitude');
      const lng = field(ctx, 'longitude');
      // The fields are text, so the coordinate `0` counts as present, while a missing, empty or
      // non-numeric one is refused. The text is stored as it was sent.
      if (!lat || !lng || Number.isNaN(Number(lat)) || Number.isNaN(Number(lng))) {
        return { json: { success: false, message: 'The position of the address is missing.' } };
      }
      const store = addresses(ctx);
      // Cuts the ISO time after the seconds and puts a space for the `T`, giving UTC in the form
      // `YYYY-MM-DD hh:mm:ss`.
      const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
      const address: JsonMap = {
        id: num(store.next++), user_id: num(account.id), type: field(ctx, 'type') ?? 'other', latitude: lat, longitude: lng,
        address: field(ctx, 'address') ?? '', created_at: now, updated_at: now,
      };
      store.list.push(address);
      return { json: { success: true, message: 'Address saved.', data: address } };
    },
  },
  {
    method: 'GET',
    path: 'user/deleteFavLocation/:id',
    handler: (ctx) => {
      const account = signedIn(ctx);
      if (isReply(account)) return account;
      const store = addresses(ctx);
      // Both the id and the owner must match, so another customer's address gets the same 404 as
      // one that does not exist.
      const i = store.list.findIndex((a) => String(a['id']) === ctx.params['id'] && String(a['user_id']) === String(account.id));
      if (i < 0) return { status: 404, json: { success: false, message: 'Address not found.' } };
      store.list.splice(i, 1);
      return { json: { success: true, message: 'Address deleted.' } };
    },
  },
  {
    method: 'POST',
    path: 'user/contact_supprot',
    handler: (ctx) => {
      const account = signedIn(ctx);
      if (isReply(account)) return account;
      if (!field(ctx, 'text')) return { json: { status: false, message: 'Please write your message.' } };
      // The inbox starts as an empty list on first use, and messages are added to it in the order
      // they arrive.
      const inbox = ctx.state.area('support', () => [] as Json[]);
      inbox.push({ user_id: num(account.id), phone: field(ctx, 'phone') ?? null, text: field(ctx, 'text') ?? '' });
      return { json: { status: true, message: 'Thank you, our team will contact you soon.' } };
    },
  },
  {
    method: 'GET',
    path: 'user/terms_and_conditons',
    // The one account text that needs no sign-in: the fixture is returned as it is.
    handler: (ctx) => ({ json: ctx.state.fixture('terms') }),
  },
];
