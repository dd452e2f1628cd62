/*
 * Pins down which date texts the decoders accept and which moment each one gives, first by calling
 * parseIsoDate directly, then through a record and through an optional field. The suite runs with
 * TZ stubbed, since a text without a zone is read as local time and the result depends on the zone
 * of the process.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DecodingError } from '../domain/errors/request-exception';
import { defineRecord, int, isoDate, optionalIsoDate, parseIsoDate, z } from './decoding';

describe('ISO-8601 dates', () => {
  // Away from UTC, so that local time and UTC read differently.
  beforeAll(() => void vi.stubEnv('TZ', 'Europe/Bucharest'));
  afterAll(() => void vi.unstubAllEnvs());

  // '2024-02-30' and '2024-03-07T25:00:00' fit the digit pattern and are refused only afterwards,
  // when parseISO yields an invalid Date; the other texts already fail the pattern.
  it.each([
    '1',
    'March 7, 2024',
    '2024/01/02',
    '07-03-2024',
    '2024-3-7',
    '2024-02-30',
    '2024-03-07T25:00:00',
    '2024-03-07T10:00:00 GMT',
    '',
    'null',
  ])('refuses %j, which is no ISO-8601 text', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });

  it.each([
    ['2024-03-07T10:00:00', [10]],
    ['2024-03-07 10:00:00', [10]],
    ['2024-03-07T10:00', [10]],
    ['2024-03-07T10:00:00.250', [10, 0, 0, 250]],
    // Unlike `new Date`, a bare calendar date is local midnight too, not UTC.
    ['2024-03-07', [0]],
  ])('reads %j without a zone as local time', (text, time) => {
    const [h = 0, m = 0, sec = 0, ms = 0] = time;
    const expected = new Date(2024, 2, 7, h, m, sec, ms);
    // Guards the test itself: at offset 0 local time and UTC coincide, and a reading as UTC would
    // pass unnoticed.
    expect(expected.getTimezoneOffset()).not.toBe(0);
    expect(parseIsoDate(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([
    ['2024-03-07T10:00:00Z', Date.UTC(2024, 2, 7, 10)],
    ['2024-03-07T12:00:00+02:00', Date.UTC(2024, 2, 7, 10)],
    ['2024-03-07T12:00:00.000+0200', Date.UTC(2024, 2, 7, 10)],
    ['2024-03-07T07:00:00-03', Date.UTC(2024, 2, 7, 10)],
  ])('reads %j in its own zone', (text, expected) => {
    expect(parseIsoDate(text)?.getTime()).toBe(expected);
  });

  const Entry = defineRecord('Entry', { id: int(), date: isoDate() }, { date: (d) => d.toISOString() });

  it('makes a record with a date that is no ISO text fail to decode, naming the field', () => {
    expect(() => Entry.fromJson({ id: 1, date: 'March 7, 2024' })).toThrow(DecodingError);
    expect(() => Entry.fromJson({ id: 1, date: 'March 7, 2024' })).toThrow(/at date/);
    expect(() => Entry.fromJson({ id: 1, date: 1709805600000 })).toThrow(DecodingError);
  });

  it('reads and writes a record date', () => {
    // The id 1.9 is truncated to 1, and the date goes back out through the record's write
    // function, which adds the milliseconds.
    const entry = Entry.fromJson({ id: 1.9, date: '2024-03-07T10:00:00Z' });
    expect(entry).toEqual({ id: 1, date: new Date(Date.UTC(2024, 2, 7, 10)) });
    expect(Entry.toJson(entry)).toEqual({ id: 1, date: '2024-03-07T10:00:00.000Z' });
    expect(z.safeParse(isoDate(), '2024/01/02').success).toBe(false);
  });

  // Null and undefined both become null, but an empty text is neither, so it goes through the date
  // check and fails.
  it.each([
    [null, { success: true, data: null }],
    [undefined, { success: true, data: null }],
    ['2024-03-07T10:00:00Z', { success: true, data: new Date(Date.UTC(2024, 2, 7, 10)) }],
    ['2024/01/02', { success: false }],
    ['', { success: false }],
  ])('reads an optional date %j', (input, expected) => {
    expect(z.safeParse(optionalIsoDate(), input)).toMatchObject(expected);
  });
});
