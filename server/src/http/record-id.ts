/** The largest id an `integer` column holds on both databases. */
export const maxRecordId = 2_147_483_647;

/**
 * The id written in an address ("/properties/42"), or undefined for anything that cannot name a row:
 * no sign, no leading zero, nothing past the column's range (PostgreSQL refuses such a value outright).
 */
export function recordId(text: string): number | undefined {
  if (!/^[1-9][0-9]{0,9}$/.test(text)) return undefined;
  const id = Number(text);
  return id <= maxRecordId ? id : undefined;
}
