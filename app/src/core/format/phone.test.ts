/*
 * Checks how a phone number in loose notation is split into country and national digits, then
 * printed in full or masked. The fallback country passed in counts only when the digits start with
 * none of the known dialling codes.
 */
import { KeloraCountries } from '@/core/config/countries';

import { Phone } from './phone';

const mali = KeloraCountries.byCode('ML');
const guinea = KeloraCountries.byCode('GN');

describe('Phone.pretty', () => {
  it.each([
    ['+223 73 13 67 89', '+223 73 13 67 89'],
    ['22373136789', '+223 73 13 67 89'],
    ['73136789', '+223 73 13 67 89'],
    ['+224 622 12 34 56', '+224 62 21 23 45 6'],
    ['(221) 77-123-45-67', '+221 77 12 34 56 7'],
    // "00" is no dialling code: all the digits are national digits of the fallback.
    ['00223 73 13 67 89', '+223 00 22 37 31 36 78 9'],
    // A national number that begins with another country's code is read as that country's.
    ['22612345678', '+226 12 34 56 78'],
    ['', '+223 '],
    ['abc', '+223 '],
    ['+223', '+223 '],
    ['+223 7', '+223 7'],
  ])('%j gives %j with Mali as fallback', (text, pretty) => {
    expect(Phone.pretty(text, mali)).toBe(pretty);
  });

  // 622 is not a dialling code, so all nine digits stay national and are paired from the left: 62
  // 21 23 45 6.
  it('uses the fallback country when no dialling code starts the number', () => {
    expect(Phone.pretty('622 12 34 56', guinea)).toBe('+224 62 21 23 45 6');
  });
});

describe('Phone.national and Phone.countryOf', () => {
  // Only the dialling code is cut off: +225 07… keeps its leading 0, and 00223… keeps all its
  // digits because it starts with 002.
  it.each([
    ['+223 73 13 67 89', 'ML', '73136789'],
    ['73136789', 'ML', '73136789'],
    ['+225 07 12 34 56 78', 'CI', '0712345678'],
    ['0022373136789', 'ML', '0022373136789'],
    ['', 'ML', ''],
  ])('%j is from %s with national digits %j', (text, country, national) => {
    expect(Phone.countryOf(text, mali).code).toBe(country);
    expect(Phone.national(text, mali)).toBe(national);
  });

  it('tries the dialling codes in table order', () => {
    expect(Phone.countryOf('221 77 123 45 67', guinea).code).toBe('SN');
    expect(Phone.countryOf('62212345', guinea).code).toBe('GN');
  });
});

// Each hidden group becomes two dots whatever its length: the lone last digit of 62 21 23 45 6
// also shows as "••", so the mask does not reveal how many digits there are.
describe('Phone.mask', () => {
  it.each([
    ['+223 73 13 67 89', '+223 73 •• •• ••'],
    ['+224 622 12 34 56', '+224 62 •• •• •• ••'],
    ['+223 73 1', '+223 73 ••'],
    ['+223 73', '+223 73'],
    ['', '+223 '],
  ])('%j gives %j', (text, masked) => {
    expect(Phone.mask(text, mali)).toBe(masked);
  });
});
