/** A country a national number may be dialled in: its calling code and its trunk prefix. */
export interface Country {
  readonly code: string;
  readonly name: string;
  readonly callingCode: string;
  /** Dialled before a national number at home and dropped after the calling code. */
  readonly trunkPrefix: string;
}

// The trunk prefix of Italy and San Marino is part of the number, so it is kept.
export const countries: readonly Country[] = [
  { code: 'AU', name: 'Australia', callingCode: '61', trunkPrefix: '0' },
  { code: 'AT', name: 'Austria', callingCode: '43', trunkPrefix: '0' },
  { code: 'BE', name: 'Belgium', callingCode: '32', trunkPrefix: '0' },
  { code: 'BR', name: 'Brazil', callingCode: '55', trunkPrefix: '0' },
  { code: 'CA', name: 'Canada', callingCode: '1', trunkPrefix: '1' },
  { code: 'DK', name: 'Denmark', callingCode: '45', trunkPrefix: '' },
  { code: 'FI', name: 'Finland', callingCode: '358', trunkPrefix: '0' },
  { code: 'FR', name: 'France', callingCode: '33', trunkPrefix: '0' },
  { code: 'DE', name: 'Germany', callingCode: '49', trunkPrefix: '0' },
  { code: 'IN', name: 'India', callingCode: '91', trunkPrefix: '0' },
  { code: 'IE', name: 'Ireland', callingCode: '353', trunkPrefix: '0' },
  { code: 'IT', name: 'Italy', callingCode: '39', trunkPrefix: '' },
  { code: 'JP', name: 'Japan', callingCode: '81', trunkPrefix: '0' },
  { code: 'MX', name: 'Mexico', callingCode: '52', trunkPrefix: '' },
  { code: 'NL', name: 'Netherlands', callingCode: '31', trunkPrefix: '0' },
  { code: 'NZ', name: 'New Zealand', callingCode: '64', trunkPrefix: '0' },
  { code: 'NO', name: 'Norway', callingCode: '47', trunkPrefix: '' },
  { code: 'PL', name: 'Poland', callingCode: '48', trunkPrefix: '' },
  { code: 'PT', name: 'Portugal', callingCode: '351', trunkPrefix: '' },
  { code: 'ZA', name: 'South Africa', callingCode: '27', trunkPrefix: '0' },
  { code: 'ES', name: 'Spain', callingCode: '34', trunkPrefix: '' },
  { code: 'SE', name: 'Sweden', callingCode: '46', trunkPrefix: '0' },
  { code: 'CH', name: 'Switzerland', callingCode: '41', trunkPrefix: '0' },
  { code: 'TR', name: 'Türkiye', callingCode: '90', trunkPrefix: '0' },
  { code: 'GB', name: 'United Kingdom', callingCode: '44', trunkPrefix: '0' },
  { code: 'US', name: 'United States', callingCode: '1', trunkPrefix: '1' },
];

export const countryByCode = (code: string): Country | undefined =>
  countries.find((country) => country.code === code);

export type ContactMode = 'call-or-text' | 'text-only';

export type PhoneResult =
  | { readonly ok: true; readonly international: string }
  | { readonly ok: false; readonly problem: string };

const refuse = (problem: string): PhoneResult => ({ ok: false, problem });

// The most digits a number may have, and the fewest that reach a phone rather than a service.
const maxDigits = 15;
const minDigits = 7;

/**
 * The number as dialled from anywhere: "+" and digits only. A number that starts with "+" or
 * "00" is international; any other is national and takes the chosen country's calling code.
 */
export function normalisePhone(input: string, countryCode: string | undefined): PhoneResult {
  const typed = input.trim();
  if (typed === '') return refuse('Type the phone number that finders should call.');
  if (/\p{L}/u.test(typed)) {
    return refuse('A phone number is made of digits only: letters cannot be dialled.');
  }
  if (typed.lastIndexOf('+') > 0) return refuse('A "+" can only stand at the start of a number.');
  if (!/^\+?[\d\s\-./()]+$/.test(typed)) {
    return refuse('Only digits, spaces, dashes and brackets belong in a phone number.');
  }
  // "+44 (0)20 …": the bracketed trunk prefix is not dialled from abroad.
  const digitsOf = (text: string) => text.replace(/\(0\)/g, '').replace(/\D/g, '');
  let international: string;
  if (typed.startsWith('+')) {
    international = digitsOf(typed);
  } else if (digitsOf(typed).startsWith('00')) {
    international = digitsOf(typed).slice(2);
  } else {
    const country = countryCode === undefined ? undefined : countryByCode(countryCode);
    if (!country) {
      return refuse('Choose the country of this number, or type it starting with "+".');
    }
    let national = typed.replace(/\D/g, '');
    if (country.trunkPrefix !== '' && national.startsWith(country.trunkPrefix)) {
      national = national.slice(country.trunkPrefix.length);
    }
    international = country.callingCode + national;
  }
  if (international.startsWith('0')) {
    return refuse('No country code starts with 0: check the start of the number.');
  }
  if (international.length < minDigits) return refuse('This phone number is too short.');
  if (international.length > maxDigits) return refuse('This phone number is too long.');
  return { ok: true, international: `+${international}` };
}

/** What the code on the poster holds: only a call or a text to the number, nothing else. */
export function phoneUri(international: string, mode: ContactMode): string {
  if (!/^\+\d{7,15}$/.test(international)) {
    throw new Error(`${JSON.stringify(international)} is not an international number`);
  }
  return `${mode === 'text-only' ? 'sms' : 'tel'}:${international}`;
}
