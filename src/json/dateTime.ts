/**
 * A date-time as the records hold it: either a UTC instant or a local time (a wall-clock time in
 * the device's time zone), with microseconds. `Date` alone keeps milliseconds only and cannot say
 * which of the two a value is, which decides how it is written back.
 */
export class DateTime {
  /** Milliseconds since 1970-01-01T00:00:00Z of the instant. */
  readonly epochMs: number;
  /** Microseconds beyond the millisecond, 0 to 999. */
  readonly microsecond: number;
  /** True for a UTC instant, false for a local time. */
  readonly isUtc: boolean;

  private constructor(epochMs: number, microsecond: number, isUtc: boolean) {
    if (!Number.isFinite(epochMs)) throw new RangeError('date-time out of range');
    this.epochMs = epochMs;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
  }

  static fromEpochMs(epochMs: number, options: { isUtc?: boolean; microsecond?: number } = {}): DateTime {
    return new DateTime(epochMs, options.microsecond ?? 0, options.isUtc ?? false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /** A UTC instant from its calendar fields (month 1 to 12). */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return new DateTime(d.getTime(), us, true);
  }

  /** A local time from its calendar fields (month 1 to 12). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return new DateTime(d.getTime(), us, false);
  }

  /** Reads ISO-8601 text (see `parseDateTime`); throws `RangeError` for anything else. */
  static parse(text: string): DateTime {
    const v = DateTime.tryParse(text);
    if (v === null) throw new RangeError(`not an ISO-8601 date-time: ${JSON.stringify(text)}`);
    return v;
  }

  /**
   * A date (2023-05-01), optionally "T" or a blank and a time (10, 10:20, 10:20:30, with a fraction
   * of "." or "," and digits, of which six count), optionally a zone ("Z", +05:00, +0500, +05); the
   * "-" and ":" separators may be left out. With a zone it is a UTC instant, without one a local
   * time. Out-of-range fields (month 13, 31 April, 25:00) are refused rather than rolled over.
   */
  static tryParse(text: string): DateTime | null {
    const common = parseCommonForm(text);
    if (common !== undefined) return common;
    const m = ISO.exec(text);
    if (m === null) return null;
    const [, y, mo, d, h, mi, s, frac, zone, sign, zh, zm] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    const micros = frac === undefined ? 0 : Number(frac.slice(0, 6).padEnd(6, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const ms = Math.floor(micros / 1000);
    const us = micros % 1000;
    try {
      if (zone === undefined) return DateTime.local(year, month, day, hour, minute, second, ms, us);
      if (Number(zh ?? 0) > 23 || Number(zm ?? 0) > 59) return null;
      const offsetMinutes = sign === undefined ? 0 : (Number(zh) * 60 + Number(zm ?? 0)) * (sign === '-' ? -1 : 1);
      const base = DateTime.utc(year, month, day, hour, minute, second, ms, us);
      return new DateTime(base.epochMs - offsetMinutes * 60_000, us, true);
    } catch {
      return null;
    }
  }

  /** The same instant as a local time. */
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.microsecond, false) : this;
  }

  /** The same instant as a UTC instant. */
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.microsecond, true);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** Calendar fields in the zone the value is held in (UTC, or the device's zone). */
  get year(): number {
    return this.fields()[0];
  }
  /** 1 to 12. */
  get month(): number {
    return this.fields()[1];
  }
  get day(): number {
    return this.fields()[2];
  }
  get hour(): number {
    return this.fields()[3];
  }
  get minute(): number {
    return this.fields()[4];
  }
  get second(): number {
    return this.fields()[5];
  }
  get millisecond(): number {
    return this.fields()[6];
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const d = this.isUtc ? this.toDate().getUTCDay() : this.toDate().getDay();
    return d === 0 ? 7 : d;
  }

  /** Year, month (1 to 12), day, hour, minute, second and millisecond, read from one `Date`. */
  private fields(): [number, number, number, number, number, number, number] {
    const d = new Date(this.epochMs);
    return this.isUtc
      ? [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds()]
      : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
  }

  equals(other: DateTime): boolean {
    return this.epochMs === other.epochMs && this.microsecond === other.microsecond && this.isUtc === other.isUtc;
  }

  /** Orders by instant (microseconds included), whatever zone each is held in. */
  compareTo(other: DateTime): number {
    return this.epochMs - other.epochMs || this.microsecond - other.microsecond;
  }

  /**
   * 2023-05-01T12:20:30.000 for a local time, 2023-05-01T10:20:30.000Z for a UTC instant; three more
   * digits when the microseconds are not zero.
   */
  toIso8601String(): string {
    // The engine writes a UTC instant of a four-digit year in this very form.
    if (this.isUtc && this.epochMs >= MIN_FOUR_DIGIT_MS && this.epochMs <= MAX_FOUR_DIGIT_MS) {
      const iso = new Date(this.epochMs).toISOString();
      return this.microsecond === 0 ? iso : `${iso.slice(0, -1)}${pad(this.microsecond, 3)}Z`;
    }
    const [year, month, day, hour, minute, second, ms] = this.fields();
    const us = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return `${yearText(year)}-${pad2(month)}-${pad2(day)}T${pad2(hour)}:${pad2(minute)}:${pad2(second)}.${pad(ms, 3)}${us}${this.isUtc ? 'Z' : ''}`;
  }

  /** Year-month-day in the zone the value is held in, with no time part: 2024-03-07, 0999-01-02. */
  toDayForm(): string {
    const [year, month, day] = this.fields();
    return `${yearText(year)}-${pad2(month)}-${pad2(day)}`;
  }

  toString(): string {
    return this.toIso8601String();
  }
}

// 0000-01-01T00:00:00.000Z and 9999-12-31T23:59:59.999Z.
const MIN_FOUR_DIGIT_MS = -62167219200000;
const MAX_FOUR_DIGIT_MS = 253402300799999;

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)) return 29;
  return DAYS_IN_MONTH[month - 1]!;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

// Digits of text[at, at + count) as a number, or -1 where one is not a digit.
function digitsAt(text: string, at: number, count: number): number {
  let v = 0;
  for (let k = at; k < at + count; k++) {
    const c = text.charCodeAt(k) - 48;
    if (c < 0 || c > 9) return -1;
    v = v * 10 + c;
  }
  return v;
}

/**
 * The form nearly every answer uses, read without a regular expression: "2023-05-01", optionally
 * with "T" or a blank and "10:20:30", a fraction after "." and "Z". Gives undefined for any other
 * form (the general reader takes those), and null where the fields are out of range.
 */
function parseCommonForm(text: string): DateTime | null | undefined {
  const n = text.length;
  if (n < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  // Years before 100 are left to the general reader, as `Date` maps them to the 1900s.
  if (year < 100 || month < 0 || day < 0) return undefined;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let micros = 0;
  let utc = false;
  if (n > 10) {
    const sep = text.charCodeAt(10);
    if ((sep !== 84 && sep !== 32) || n < 19 || text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) return undefined;
    hour = digitsAt(text, 11, 2);
    minute = digitsAt(text, 14, 2);
    second = digitsAt(text, 17, 2);
    if (hour < 0 || minute < 0 || second < 0) return undefined;
    let k = 19;
    if (k < n && text.charCodeAt(k) === 46) {
      const from = ++k;
      while (k < n && text.charCodeAt(k) >= 48 && text.charCodeAt(k) <= 57) k++;
      if (k === from) return undefined;
      const six = text.slice(from, Math.min(k, from + 6));
      micros = Number(six) * 10 ** (6 - six.length);
    }
    if (k < n) {
      const z = text.charCodeAt(k);
      if ((z !== 90 && z !== 122) || k + 1 !== n) return undefined;
      utc = true;
    }
  }
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const ms = Math.floor(micros / 1000);
  const us = micros % 1000;
  const epochMs = utc
    ? Date.UTC(year, month - 1, day, hour, minute, second, ms)
    : new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  return DateTime.fromEpochMs(epochMs, { isUtc: utc, microsecond: us });
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}
