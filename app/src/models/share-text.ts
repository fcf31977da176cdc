import type { Property } from './property';

/** Who shares: a signed-in user may hand on the agency's number; anybody else hands on the listing's link. */
export type Sharer = { readonly signedIn: true } | { readonly signedIn: false; readonly link: string };

/** The prepared texts about a listing that leave the application; French whatever the interface language. */
export const ShareText = Object.freeze({
  /**
   * What the share sheet hands over: title, place, price, the agency, the reference. The agency's number as
   * stored only for a signed-in user: a visitor sees it masked, so sharing must not reveal it.
   */
  listing(property: Property, sharer: Sharer): string {
    const agency = sharer.signedIn
      ? [`Agence : ${property.agencyName} — ${property.agencyPhone}`]
      : [`Agence : ${property.agencyName}`, sharer.link];
    return [
      property.title,
      property.location,
      property.price.format({ monthly: property.deal === 'rent' }),
      ...agency,
      `Réf. ${property.reference} (Kelora Dovi)`,
    ].join('\n');
  },

  /** The first message proposed in WhatsApp. */
  enquiry(property: Property): string {
    return `Bonjour, je vous contacte au sujet de votre annonce : ${property.title} (${property.location}) — réf. ${property.reference}.`;
  },
});
