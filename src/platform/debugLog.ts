import { settings } from './settings.ts';

// One debug logger for the whole app. Secrets never reach it: members whose names are listed here
// are replaced, and so are bearer tokens and Authorization headers inside free text.

const redactedKeys = new Set([
  'authorization',
  'token',
  'api_token',
  'access_token',
  'id_token',
  'idtoken',
  'accesstoken',
  'authorizationcode',
  'authorization_code',
  'identitytoken',
  'password',
  'old_password',
  'new_password',
  'password_confirmation',
  'card_number',
  'number',
  'cvc',
  'cvv',
  'exp_month',
  'exp_year',
  'client_id',
  'client_secret',
  'paypal_client_id',
  'paypal_secret',
  'secret',
  'smscode',
  'sms_code',
  'otp',
  'verificationid',
  'verification_id',
]);

function isRedactedKey(name: string): boolean {
  return redactedKeys.has(name.toLowerCase());
}

const MASK = '[redacted]';

/** Removes secrets from free text: bearer and basic credentials, and "key": "value" pairs of redacted keys. */
function redactText(text: string): string {
  let out = text.replace(/\b(Bearer|Basic)\s+[^\s",}]+/gi, `$1 ${MASK}`);
  out = out.replace(/"([^"\\]{1,64})"\s*:\s*("(?:[^"\\]|\\.)*"|-?[\d.eE+-]+|true|false|null)/g, (whole, key: string) =>
    isRedactedKey(key) ? `"${key}":"${MASK}"` : whole,
  );
  out = out.replace(/([?&])([^=&#\s]+)=([^&#\s]*)/g, (whole, sep: string, key: string) =>
    isRedactedKey(decodeURIComponentSafe(key)) ? `${sep}${key}=${MASK}` : whole,
  );
  return out;
}

function decodeURIComponentSafe(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** A copy of a value with every redacted member replaced; texts are redacted too. */
function redact(value: unknown, depth = 0): unknown {
  if (depth > 12) return '[deep]';
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([k, v]) => [String(k), isRedactedKey(String(k)) ? MASK : redact(v, depth + 1)]));
  }
  if (value !== null && typeof value === 'object') {
    if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isRedactedKey(k) ? MASK : redact(v, depth + 1);
    return out;
  }
  return value;
}

export type LogSink = (line: string) => void;

// eslint-disable-next-line no-console
let sink: LogSink = (line) => console.info(line);

/** Tests read the log by installing a sink; the previous one is returned. */
export function setLogSink(next: LogSink): LogSink {
  const prev = sink;
  sink = next;
  return prev;
}

function render(part: unknown): string {
  if (typeof part === 'string') return redactText(part);
  try {
    return JSON.stringify(redact(part));
  } catch {
    return '[unprintable]';
  }
}

/** Writes one debug line; off in production builds. */
export function debugLog(...parts: unknown[]): void {
  if (!settings().debugLog) return;
  sink(parts.map(render).join(' '));
}
