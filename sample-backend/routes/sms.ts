import { randomBytes, randomInt } from 'node:crypto';
import { isLosslessNumber } from 'lossless-json';
import type { Ctx, Route } from '../router.ts';
import type { SampleState } from '../state.ts';

// Stand-in for the phone-number authentication service: it "sends" SMS codes (kept in an outbox
// that tests and developers read), checks typed codes, accepts Google credentials of the local
// Google sign-in, and issues the identity tokens that the backend's own routes can check.

/** Who an identity token speaks for. */
export interface Identity {
  uid: string;
  phone: string | null;
  email: string | null;
  displayName: string | null;
  provider: 'phone' | 'google.com';
}

interface Session {
  phone: string;
  code: string;
  resendToken: number;
}

export class SmsDesk {
  private sessions = new Map<string, Session>();
  /** The last code sent to each number, as the number's owner would read it. */
  readonly outbox = new Map<string, { code: string; verificationId: string; sentAt: Date }>();
  private identities = new Map<string, Identity>();
  private nextResendToken = 1;

  send(phone: string): { verificationId: string; resendToken: number } {
    const verificationId = `sample-verification-${randomBytes(8).toString('hex')}`;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const resendToken = this.nextResendToken++;
    this.sessions.set(verificationId, { phone, code, resendToken });
    this.outbox.set(phone, { code, verificationId, sentAt: new Date() });
    deliverSms(phone, code);
    return { verificationId, resendToken };
  }

  /** A right code signs the number in once; the session ends with it. */
  verify(verificationId: string, code: string): { uid: string; phone: string; idToken: string } | null {
    const session = this.sessions.get(verificationId);
    if (!session || session.code !== code) return null;
    this.sessions.delete(verificationId);
    const uid = `phone-${session.phone.replace(/\D/g, '')}`;
    const idToken = this.issue({ uid, phone: session.phone, email: null, displayName: null, provider: 'phone' });
    return { uid, phone: session.phone, idToken };
  }

  signInWithGoogle(googleIdToken: string): (Identity & { idToken: string }) | null {
    const claims = readLocalGoogleToken(googleIdToken);
    if (!claims) return null;
    const identity: Identity = { uid: `google-${claims.sub}`, phone: null, email: claims.email, displayName: claims.name, provider: 'google.com' };
    return { ...identity, idToken: this.issue(identity) };
  }

  identityOf(idToken: string | null | undefined): Identity | null {
    return (idToken && this.identities.get(idToken)) || null;
  }

  private issue(identity: Identity): string {
    const token = `sample-id-token-${randomBytes(12).toString('hex')}`;
    this.identities.set(token, identity);
    return token;
  }
}

/** The local Google sign-in's id token: "local-google." and Base64url JSON of sub, email and name. */
function readLocalGoogleToken(token: string): { sub: string; email: string | null; name: string | null } | null {
  if (!token.startsWith('local-google.')) return null;
  try {
    const claims = JSON.parse(Buffer.from(token.slice('local-google.'.length), 'base64url').toString('utf8')) as Record<string, unknown>;
    if (typeof claims['sub'] !== 'string' || claims['sub'] === '') return null;
    return {
      sub: claims['sub'],
      email: typeof claims['email'] === 'string' ? claims['email'] : null,
      name: typeof claims['name'] === 'string' ? claims['name'] : null,
    };
  } catch {
    return null;
  }
}

/**
 * Where a "sent" SMS is shown to the person running the sample backend: its console (not in test
 * runs), besides the outbox page under "__sms/". The code is the stand-in's own; no real SMS exists.
 */
function deliverSms(phone: string, code: string): void {
  if (process.env['VITEST']) return;
  console.info(`[sample SMS] code ${code} for ${phone} (all codes: /api/__sms/)`);
}

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(raw: string): string {
  return raw.replace(/[&<>"']/g, (c) => htmlEscapes[c]!);
}

/** The outbox as a page: the last code sent to each number, newest first. */
function outboxPage(desk: SmsDesk): string {
  const rows = [...desk.outbox.entries()]
    .toSorted((a, b) => b[1].sentAt.getTime() - a[1].sentAt.getTime())
    .map(([phone, sent]) => `<tr><td>${escapeHtml(phone)}</td><td><b>${escapeHtml(sent.code)}</b></td><td>${escapeHtml(sent.sentAt.toLocaleTimeString('en-GB'))}</td></tr>`)
    .join('');
  const body = rows === '' ? '<p>No code has been sent yet.</p>' : `<table><tr><th>Number</th><th>Code</th><th>Sent</th></tr>${rows}</table>`;
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Sample SMS outbox</title>
<style>body{font-family:sans-serif;margin:16px}td,th{padding:6px 12px;text-align:left}b{font-size:1.3em;letter-spacing:2px}</style></head>
<body><h1>Sample SMS outbox</h1><p>The codes the sample backend "sent"; reload to see new ones.</p>${body}</body></html>`;
}

export function smsDesk(state: SampleState): SmsDesk {
  return state.area('sms', () => new SmsDesk());
}

/** Who the identity token of a request speaks for; other routes (social sign-in, password reset) use it. */
export function identityOfToken(state: SampleState, idToken: string | null | undefined): Identity | null {
  return smsDesk(state).identityOf(idToken);
}

function text(ctx: Ctx, key: string): string {
  const body = ctx.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body) || isLosslessNumber(body)) return '';
  const v = (body as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : '';
}

const fullNumber = /^\+\d{8,15}$/;

export const smsRoutes: Route[] = [
  {
    method: 'POST',
    path: '__sms/send',
    handler: (ctx) => {
      const phone = text(ctx, 'phone');
      if (!fullNumber.test(phone)) {
        return { status: 400, json: { error: 'invalid-phone-number', message: 'The format of the phone number provided is incorrect.' } };
      }
      const { verificationId, resendToken } = smsDesk(ctx.state).send(phone);
      return { json: { verification_id: verificationId, resend_token: resendToken } };
    },
  },
  {
    method: 'GET',
    path: '__sms',
    handler: (ctx) => ({ text: outboxPage(smsDesk(ctx.state)), type: 'text/html; charset=utf-8' }),
  },
  {
    // The code "delivered" to a number: what its owner reads off the SMS.
    method: 'GET',
    path: '__sms/outbox/:phone',
    handler: (ctx) => {
      const sent = smsDesk(ctx.state).outbox.get(ctx.params['phone'] ?? '');
      if (!sent) return { status: 404, json: { error: 'no-code', message: 'No code was sent to this number.' } };
      return { json: { code: sent.code, verification_id: sent.verificationId } };
    },
  },
  {
    method: 'POST',
    path: '__sms/verify',
    handler: (ctx) => {
      const done = smsDesk(ctx.state).verify(text(ctx, 'verification_id'), text(ctx, 'code'));
      if (!done) return { status: 400, json: { error: 'invalid-verification-code', message: 'The SMS code is not valid for this verification.' } };
      return { json: { uid: done.uid, phone: done.phone, id_token: done.idToken } };
    },
  },
  {
    method: 'POST',
    path: '__sms/google',
    handler: (ctx) => {
      const done = smsDesk(ctx.state).signInWithGoogle(text(ctx, 'id_token'));
      if (!done) return { status: 400, json: { error: 'invalid-credential', message: 'The Google credential is not valid.' } };
      return { json: { uid: done.uid, email: done.email, display_name: done.displayName, id_token: done.idToken } };
    },
  },
];
