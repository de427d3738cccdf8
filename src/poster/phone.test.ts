/*
 * Pins how a typed phone number and an optional country become one international number, and how
 * that number becomes a link. Refusals come back as values holding a sentence, which `posterDraft`
 * passes on as the phone field's problem, whereas `phoneUri` throws.
 */
import { describe, expect, it } from 'vitest';
import { normalisePhone, phoneUri } from './phone';

describe('normalisePhone', () => {
  // A leading + or 00 outranks the country, so 00 1 with DE keeps the code 1. Otherwise the
  // country decides the prefix and what is dropped: with GB, 07700 900123 loses its 0 and gains
  // +44, while a US number already starting with 1 does not gain a second.
  it.each([
    ['+44 7700 900123', undefined, '+447700900123'],
    ['+44 (0)20 7946 0958', undefined, '+442079460958'],
    ['0044 7700-900-123', undefined, '+447700900123'],
    ['00 1 (555) 123-4567', 'DE', '+15551234567'],
    ['07700 900123', 'GB', '+447700900123'],
    ['  (555) 123-4567 ', 'US', '+15551234567'],
    ['1-555-123-4567', 'US', '+15551234567'],
    ['555.123.4567', 'CA', '+15551234567'],
    ['030 / 123 4567', 'DE', '+49301234567'],
    ['06 12 34 56 78', 'FR', '+33612345678'],
    // Italy dials its leading 0 from abroad too.
    ['02 1234 5678', 'IT', '+390212345678'],
    ['612 345 678', 'ES', '+34612345678'],
  ])('%j in %s is %s', (input, country, international) => {
    expect(normalisePhone(input, country)).toEqual({ ok: true, international });
  });

  it.each([
    ['1-800-FLOWERS', 'US', 'A phone number is made of digits only: letters cannot be dialled.'],
    [
      '07700 900123 ext 5',
      'GB',
      'A phone number is made of digits only: letters cannot be dialled.',
    ],
    ['07700 900123', undefined, 'Choose the country of this number, or type it starting with "+".'],
    ['07700 900123', 'XX', 'Choose the country of this number, or type it starting with "+".'],
    ['', 'GB', 'Type the phone number that finders should call.'],
    ['+44 7700 +900123', undefined, 'A "+" can only stand at the start of a number.'],
    ['07700#900123', 'GB', 'Only digits, spaces, dashes and brackets belong in a phone number.'],
    ['+0 7700 900123', undefined, 'No country code starts with 0: check the start of the number.'],
    ['0 12', 'GB', 'This phone number is too short.'],
    ['+44 7700 9001 2345 6789', undefined, 'This phone number is too long.'],
  ])('%j in %s is refused', (input, country, problem) => {
    // The whole result is compared, so rewording a problem sentence breaks its row here.
    expect(normalisePhone(input, country)).toEqual({ ok: false, problem });
  });
});

describe('phoneUri', () => {
  it('holds a call or a text to the number and nothing else', () => {
    expect(phoneUri('+447700900123', 'call-or-text')).toBe('tel:+447700900123');
    expect(phoneUri('+447700900123', 'text-only')).toBe('sms:+447700900123');
    // The URI is what the printed code holds, so a space or an appended query has to throw rather
    // than pass through.
    expect(() => phoneUri('+44 7700', 'call-or-text')).toThrow();
    expect(() => phoneUri('+447700900123?body=pay', 'text-only')).toThrow();
  });
});
