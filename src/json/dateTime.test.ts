/*
 * Checks `DateTime` parsing, zone conversion, writing and comparison by running one set of cases
 * under two time zones. Each round sets `TZ` before its cases and puts it back afterwards, so the
 * cases depend on that process-wide setting. Expected local hours are computed from the zone's
 * offset, while cases on UTC text expect the same result in both rounds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from './dateTime.ts';

/**
 * Pads because the shifted hour can fall below ten: 10 - 5 gives "05", as the written form has it.
 */
const hh = (h: number) => String(h).padStart(2, '0');

// Local times depend on the device's zone, so every case runs in two zones: the test run's own
// (Asia/Karachi, UTC+5) and one two hours ahead of UTC. Node re-reads TZ when it is assigned.
describe.each([
  ['Asia/Karachi', 5],
  ['Africa/Johannesburg', 2],
])('in %s (UTC+%i)', (zone, offset) => {
  let saved: string | undefined;
  beforeAll(() => {
    // Must be read before the next line overwrites it.
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it('runs in the zone it names', () => {
    // `getTimezoneOffset` counts minutes from local time to UTC, so zones ahead of UTC are
    // negative: UTC+5 gives -300.
    expect(new Date(0).getTimezoneOffset()).toBe(-offset * 60);
  });

  it('turns a UTC instant into the same instant in local time', () => {
    const d = DateTime.parse('2023-01-05T10:00:00.000000Z').toLocal();
    expect(d.isUtc).toBe(false);
    expect(d.hour).toBe(10 + offset);
    expect(d.toIso8601String()).toBe(`2023-01-05T${hh(10 + offset)}:00:00.000`);
  });

  it('keeps a text without zone as that local time', () => {
    const d = DateTime.parse('2023-01-05 10:00:00');
    expect([d.isUtc, d.hour]).toEqual([false, 10]);
    // `toLocal` returns a value that is already local as it is, so the hour must not shift.
    expect(d.toLocal().toIso8601String()).toBe('2023-01-05T10:00:00.000');
    expect(d.toUtc().toIso8601String()).toBe(`2023-01-05T${hh(10 - offset)}:00:00.000Z`);
  });

  // An offset is subtracted to reach UTC: 07:50:30-02:30 becomes 10:20:30. Fraction digits past
  // the sixth are cut, not rounded, and microseconds are written only when they are not zero.
  it.each([
    ['2023-05-01T10:20:30Z', '2023-05-01T10:20:30.000Z'],
    ['2023-05-01T10:20:30.5z', '2023-05-01T10:20:30.500Z'],
    ['2023-05-01T10:20:30,123456789Z', '2023-05-01T10:20:30.123456Z'],
    ['2023-05-01T10:20:30.000001Z', '2023-05-01T10:20:30.000001Z'],
    ['2023-05-01T15:20:30+05:00', '2023-05-01T10:20:30.000Z'],
    ['2023-05-01T15:20:30+0500', '2023-05-01T10:20:30.000Z'],
    ['2023-05-01T15:20:30+05', '2023-05-01T10:20:30.000Z'],
    ['2023-05-01T07:50:30-02:30', '2023-05-01T10:20:30.000Z'],
    ['2023-05-01 10:20:30 Z', '2023-05-01T10:20:30.000Z'],
    ['20230501T102030Z', '2023-05-01T10:20:30.000Z'],
    ['2023-05-01T10Z', '2023-05-01T10:00:00.000Z'],
    ['2023-05-01T10:20Z', '2023-05-01T10:20:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['0000-01-01T00:00:00Z', '0000-01-01T00:00:00.000Z'],
    ['9999-12-31T23:59:59.999999Z', '9999-12-31T23:59:59.999999Z'],
    ['-000001-12-31T23:59:59.5Z', '-000001-12-31T23:59:59.500Z'],
    ['+010000-01-01T00:00:00.000001Z', '+010000-01-01T00:00:00.000001Z'],
  ])('reads %s as the UTC instant %s', (text, written) => {
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(true);
    expect(d.toIso8601String()).toBe(written);
  });

  it.each([
    ['2023-05-01', '2023-05-01T00:00:00.000'],
    ['2023-05-01T10', '2023-05-01T10:00:00.000'],
    ['2023-05-01T10:20:30.123', '2023-05-01T10:20:30.123'],
    ['0987-01-02T03:04:05', '0987-01-02T03:04:05.000'],
  ])('reads %s as the local time %s', (text, written) => {
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(false);
    expect(d.toIso8601String()).toBe(written);
  });

  // A zone needs a time before it, so "2023-01-05Z" fails although date and zone are each well
  // formed.
  it.each([
    '05/01/2023',
    '',
    '2023-1-5',
    '2023-13-01',
    '2023-02-29',
    '2023-04-31',
    '2023-01-05T25:00',
    '2023-01-05T10:60',
    '2023-01-05T10:00:61',
    '2023-01-05T10:00:00+5',
    '2023-01-05T10:00:00+05:60',
    '2023-01-05X10:00',
    '2023-01-05Z',
    'yesterday',
    ' 2023-01-05',
  ])('refuses %j', (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow('not an ISO-8601 date-time');
  });

  // The values are wrapped in functions because this table is built before `beforeAll` sets the
  // zone; a local time made here would belong to the wrong one.
  it.each([
    [() => DateTime.local(2024, 3, 7, 18, 30), '2024-03-07'],
    [() => DateTime.utc(2024, 12, 31, 23), '2024-12-31'],
    [() => DateTime.local(987, 1, 2), '0987-01-02'],
    [() => DateTime.local(5, 6, 7, 23, 59), '0005-06-07'],
  ])('writes the day form %#, in the zone it is held in, without its time', (make, text) => {
    expect(make().toDayForm()).toBe(text);
  });

  it('gives the local day of a late UTC instant once converted', () => {
    const d = DateTime.parse('2024-12-31T23:00:00.000000Z');
    expect(d.toDayForm()).toBe('2024-12-31');
    // 23:00 UTC is 01:00 or 04:00 the next day, which also moves the year.
    expect(d.toLocal().toDayForm()).toBe('2025-01-01');
  });

  it('compares instants whatever zone each is held in', () => {
    const a = DateTime.parse('2023-01-05T10:00:00Z');
    expect(a.compareTo(a.toLocal())).toBe(0);
    // `equals` also compares `isUtc`, so a zero from `compareTo` does not imply equality.
    expect(a.equals(a.toLocal())).toBe(false);
    // Both share the same millisecond, so the microsecond decides: 1 - 0.
    expect(DateTime.parse('2023-01-05T10:00:00.000001Z').compareTo(a)).toBeGreaterThan(0);
  });
});
