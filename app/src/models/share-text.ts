import type { Property } from './property';

/** The prepared texts about a listing that leave the application; French whatever the interface language. */
export const ShareText = Object.freeze({
  /** What the share sheet hands over: title, place, price, the agency with its number as stored, the reference. */
  listing(property: Property): string {
    return [
      property.title,
      property.location,
      property.price.format({ monthly: property.deal === 'rent' }),
      `Agence : ${property.agencyName} — ${property.agencyPhone}`,
      `Réf. ${property.reference} (Kelora Dovi)`,
    ].join('\n');
  },

  /** The first message proposed in WhatsApp. */
  enquiry(property: Property): string {
    return `Bonjour, je vous contacte au sujet de votre annonce : ${property.title} (${property.location}) — réf. ${property.reference}.`;
  },
});
