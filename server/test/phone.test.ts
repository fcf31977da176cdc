/*
 * Checks readPhone, which turns a typed number and a chosen country into either { phone } with the
 * dialling code in front or { error } in French, and prettyPhone, which spaces those digits for
 * display.
 */
import { countryByCode, prettyPhone, type Country } from '@kelora/contract';
import { describe, expect, it } from 'vitest';

import { readPhone } from '../src/phone/phone.js';

/**
 * Turns an unknown code into a thrown error, so a typing mistake in a table fails at once instead
 * of passing undefined to readPhone.
 */
const country = (code: string): Country => {
  const found = countryByCode(code);
  if (!found) throw new Error(code);
  return found;
};

describe('readPhone', () => {
  // Separators, a leading + or 00 and a dialling code in brackets lead to the same digits. Numbers
  // of Côte d'Ivoire keep their leading 0: 07 12 34 56 78 becomes 225 followed by 0712345678.
  it.each([
    ['ML', '73136789', '22373136789'],
    ['ML', '73 13 67 89', '22373136789'],
    ['ML', '73-13-67-89', '22373136789'],
    ['ML', '73.13.67.89', '22373136789'],
    ['ML', ' 73 13 67 89 ', '22373136789'],
    ['ML', '+223 73 13 67 89', '22373136789'],
    ['ML', '+22373136789', '22373136789'],
    ['ML', '00223 73 13 67 89', '22373136789'],
    ['ML', '22373136789', '22373136789'],
    ['ML', '(223) 73-13-67-89', '22373136789'],
    ['ML', '73\u00a013\u00a067\u00a089', '22373136789'],
    // A national number that begins like a dialling code is still national when its length says so.
    ['ML', '22612345', '22322612345'],
    ['BF', '70 12 34 56', '22670123456'],
    ['SN', '77 123 45 67', '221771234567'],
    ['CI', '07 12 34 56 78', '2250712345678'],
    ['CI', '+225 07 12 34 56 78', '2250712345678'],
    ['GN', '622 12 34 56', '224622123456'],
  ])('reads %s %s as %s', (code, text, phone) => {
    expect(readPhone(text, country(code))).toEqual({ phone });
  });

  // The length is counted without the dialling code: +223 7313 678 leaves 7 digits where Mali has
  // 8. The code of another supported country gets a message naming both countries, and a + in the
  // middle, as in 73+136789, is refused as a wrong character.
  it.each([
    ['ML', '7313678', "Un numéro du Mali compte 8 chiffres, sans l'indicatif +223."],
    ['ML', '731367890', "Un numéro du Mali compte 8 chiffres, sans l'indicatif +223."],
    ['ML', '+223 7313 678', "Un numéro du Mali compte 8 chiffres, sans l'indicatif +223."],
    ['SN', '73 13 67 89', "Un numéro du Sénégal compte 9 chiffres, sans l'indicatif +221."],
    ['CI', '7 12 34 56 78', "Un numéro de Côte d'Ivoire compte 10 chiffres, sans l'indicatif +225."],
    [
      'ML',
      '+226 70 12 34 56',
      "Ce numéro a l'indicatif du Burkina Faso (+226), pas celui du Mali (+223) : choisissez le bon pays.",
    ],
    [
      'GN',
      '00223 73 13 67 89',
      "Ce numéro a l'indicatif du Mali (+223), pas celui de Guinée (+224) : choisissez le bon pays.",
    ],
    ['ML', '+33 6 12 34 56 78', "Ce numéro n'a l'indicatif d'aucun des pays pris en charge (Mali, Burkina Faso, Sénégal, Côte d'Ivoire ou Guinée)."],
    ['ML', '73 13 67 8a', "Ce numéro de téléphone n'est pas valide : seuls les chiffres, espaces, tirets et points sont acceptés."],
    ['ML', '73+136789', "Ce numéro de téléphone n'est pas valide : seuls les chiffres, espaces, tirets et points sont acceptés."],
    ['ML', '', "Ce numéro de téléphone n'est pas valide : seuls les chiffres, espaces, tirets et points sont acceptés."],
  ])('refuses %s %s', (code, text, error) => {
    expect(readPhone(text, country(code))).toEqual({ error });
  });
});

describe('prettyPhone', () => {
  // Digits after the dialling code are grouped in twos from the left, so a nine-digit number ends
  // in a single one: 622123456 shows as 62 21 23 45 6.
  it.each([
    ['22373136789', '+223 73 13 67 89'],
    ['224622123456', '+224 62 21 23 45 6'],
  ])('shows %s as %s', (phone, shown) => {
    expect(prettyPhone(phone)).toBe(shown);
  });
});
