import { isLosslessNumber } from 'lossless-json';
import type { Ctx, Reply } from '../router.ts';
import type { SampleState } from '../state.ts';
import { clone, num, type Json } from '../json.ts';

// What several areas of the sample backend share: reading request members, the signed-in account
// behind a bearer token, and the store records.

export type JsonMap = { [key: string]: Json };

/** A request member as text: texts as sent, numbers in their written form; absent or null gives undefined. */
export function field(ctx: Ctx, key: string): string | undefined {
  const body = ctx.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body) || isLosslessNumber(body)) return undefined;
  const v = (body as JsonMap)[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'string') return v;
  if (isLosslessNumber(v) || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

export function member(ctx: Ctx, key: string): Json | undefined {
  const body = ctx.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body) || isLosslessNumber(body)) return undefined;
  return (body as JsonMap)[key];
}

/** The time now as the backend writes it: ISO-8601 in UTC with microseconds. */
export function stamp(date = new Date()): string {
  return date.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/** The time now on the backend's wall clock, as its donation reservations hold it: ISO-8601 without a zone, with microseconds. */
export function localStamp(date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}000`;
}

export interface Account {
  id: number;
  password: string;
  isActive: boolean;
  daysRemaining: Json;
  profile: JsonMap;
  transactions: Json[];
  favourites: number[];
}

export class Accounts {
  list: Account[];
  private tokens = new Map<string, number>();
  private issued = 0;

  constructor(state: SampleState) {
    const fixture = clone(state.fixture<{ users: Array<JsonMap> }>('accounts'));
    this.list = fixture.users.map((u) => {
      const profile = u['profile'] as JsonMap;
      return {
        id: Number(String(profile['id'])),
        password: String(u['password']),
        isActive: u['is_active'] === true,
        daysRemaining: u['days_remaining'] ?? null,
        profile,
        transactions: (u['transactions'] as Json[]) ?? [],
        favourites: ((u['favourites'] as Json[]) ?? []).map((x) => Number(String(x))),
      };
    });
  }

  byPhone(phone: string | undefined): Account | undefined {
    const want = normalisePhone(phone);
    return want ? this.list.find((a) => normalisePhone(String(a.profile['phone'])) === want) : undefined;
  }

  byEmail(email: string | undefined): Account | undefined {
    return email ? this.list.find((a) => String(a.profile['email']).toLowerCase() === email.toLowerCase()) : undefined;
  }

  /** The account registered with a Google account or an Apple ID ("google", "apple") of that id. */
  byProvider(provider: string, providerUserId: string): Account | undefined {
    return providerUserId ? this.list.find((a) => a.profile['provider'] === provider && a.profile['provider_user_id'] === providerUserId) : undefined;
  }

  byToken(token: string | null): Account | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.list.find((a) => a.id === id);
  }

  issueToken(account: Account): string {
    this.issued += 1;
    const token = `sample-token-${account.id}-${this.issued}`;
    this.tokens.set(token, account.id);
    return token;
  }

  create(profile: JsonMap, password: string): Account {
    const id = Math.max(0, ...this.list.map((a) => a.id)) + 1;
    const account: Account = { id, password, isActive: true, daysRemaining: null, profile: { ...profile, id: num(id) }, transactions: [], favourites: [] };
    this.list.push(account);
    return account;
  }
}

function normalisePhone(phone: string | undefined): string {
  return (phone ?? '').replace(/[\s-]/g, '').replace(/^\+/, '');
}

export function accounts(state: SampleState): Accounts {
  return state.area('accounts', (s) => new Accounts(s));
}

/** The account behind the request's bearer token, or the answer a guest gets. */
export function signedIn(ctx: Ctx): Account | Reply {
  const account = accounts(ctx.state).byToken(ctx.bearer);
  return account ?? { status: 401, json: { message: 'Unauthenticated.' } };
}

export function isReply(v: Account | Reply): v is Reply {
  return !('password' in v);
}

export function stores(state: SampleState): JsonMap[] {
  return state.fixture<JsonMap[]>('stores');
}

export function storeById(state: SampleState, id: string | number | undefined): JsonMap | undefined {
  return stores(state).find((s) => String(s['id']) === String(id));
}

/** The sign-in answer: the user record with the token of this session. */
export function userAnswer(ctx: Ctx, account: Account, token: string | null, extra: JsonMap = {}): JsonMap {
  return {
    status: true,
    message: 'Login successful',
    ...extra,
    token,
    login_id: String(account.id),
    data: account.profile,
    is_active: account.isActive,
    days_remaining: account.daysRemaining,
    transactions: account.transactions,
    fav_restaurants: account.favourites.map((id) => storeById(ctx.state, id)).filter((s): s is JsonMap => s !== undefined),
  };
}
