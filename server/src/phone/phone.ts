import { countries, type Country } from '@kelora/contract';

/** "Mali, Burkina Faso, Sénégal, Côte d'Ivoire ou Guinée". */
export function countryNames(): string {
  const names = countries.map((country) => country.name);
  return `${names.slice(0, -1).join(', ')} ou ${names[names.length - 1]}`;
}

/** A number as stored: the dialling code followed by the national digits ("22373136789"). */
export type NormalisedPhone = string;

export type PhoneReading = { phone: NormalisedPhone } | { error: string };

// Digits with the separators people type; a leading "+" marks the international form.
const writtenNumber = /^\+?[0-9\s().-]+$/;

/**
 * Reads a number as a person writes it for `country`: the national number with spaces, dashes or dots,
 * or the international form ("+223 …", "00223 …", "223…"). The answer is the stored form or a French
 * reason, meant for the "phone" field.
 */
export function readPhone(text: string, country: Country): PhoneReading {
  const written = text.trim();
  if (!writtenNumber.test(written)) {
    return { error: "Ce numéro de téléphone n'est pas valide : seuls les chiffres, espaces, tirets et points sont acceptés." };
  }
  let digits = written.replace(/[^0-9]/g, '');
  let international = written.startsWith('+');
  if (!international && digits.startsWith('00') && digits.length !== country.nationalLength) {
    international = true;
    digits = digits.slice(2);
  }

  let national: string;
  if (international) {
    const dialled = countries.find((candidate) => digits.startsWith(candidate.dialCode));
    if (!dialled) {
      return { error: `Ce numéro n'a l'indicatif d'aucun des pays pris en charge (${countryNames()}).` };
    }
    if (dialled !== country) {
      const theirs = `${dialled.nameAfterDe} (+${dialled.dialCode})`;
      return { error: `Ce numéro a l'indicatif ${theirs}, pas celui ${country.nameAfterDe} (+${country.dialCode}) : choisissez le bon pays.` };
    }
    national = digits.slice(country.dialCode.length);
  } else if (digits.length === country.dialCode.length + country.nationalLength && digits.startsWith(country.dialCode)) {
    national = digits.slice(country.dialCode.length);
  } else {
    national = digits;
  }

  if (national.length !== country.nationalLength) {
    return {
      error: `Un numéro ${country.nameAfterDe} compte ${country.nationalLength} chiffres, sans l'indicatif +${country.dialCode}.`,
    };
  }
  return { phone: country.dialCode + national };
}
