import type { UserJson } from '@kelora/contract';

/** A user as the server works with it (`request.user` on signed-in routes): what the app reads, and more. */
export interface AccountUser extends UserJson {
  /** Code of the country the phone number was given for. */
  country: string;
}

export interface UserRow {
  id: number;
  name: string;
  country: string;
  phone: string;
  email: string | null;
  email_verified: number;
  agency_id: number | null;
  agency_name: string | null;
  is_active: number;
  is_system_admin: number;
  roles: string;
  permissions: string;
  created_at: string;
}

export function userFromRow(row: UserRow): AccountUser {
  return {
    id: Number(row.id),
    name: row.name,
    country: row.country,
    phone: row.phone,
    email: row.email,
    emailVerified: row.email_verified === 1,
    agencyId: row.agency_id === null ? null : Number(row.agency_id),
    agencyName: row.agency_name,
    isActive: row.is_active === 1,
    isSystemAdmin: row.is_system_admin === 1,
    roles: textList(row.roles),
    permissions: textList(row.permissions),
    createdAt: row.created_at,
  };
}

function textList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}
