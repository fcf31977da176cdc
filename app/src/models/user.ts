/*
 * Holds the account as an immutable value built from JSON. `fromJson` reads the fields with their
 * defaults and passes them to the constructor, which copies the lists and freezes the result; a
 * change therefore takes a new `User`.
 */
import { Json, type JsonObject } from '@/core/api/json';

/**
 * Derived from the class, so a new field must also be supplied in `fromJson` to compile. An
 * instance getter or method would be demanded as well.
 */
export type UserFields = { readonly [K in keyof User]: User[K] };

/** The signed-in account; an `agencyId` makes it an agency account. */
export class User {
  /** The identity: push messaging and the app mode follow it. */
  readonly id!: string;
  readonly name!: string;
  readonly phone!: string;
  readonly email!: string | null;
  readonly emailVerified!: boolean;
  readonly agencyId!: string | null;
  readonly agencyName!: string | null;
  readonly isActive!: boolean;
  readonly isSystemAdmin!: boolean;
  readonly roles!: readonly string[];
  readonly permissions!: readonly string[];
  readonly createdAt!: Date | null;

  constructor(fields: UserFields) {
    // Later sources win in `Object.assign`, so the frozen copies replace the given lists, and the
    // caller's own arrays stay unfrozen.
    Object.assign(this, fields, {
      roles: Object.freeze([...fields.roles]),
      permissions: Object.freeze([...fields.permissions]),
    });
    // Must come last: assigning to a frozen object throws.
    Object.freeze(this);
  }

  /** Never throws: every field falls back to its default. */
  static fromJson(json: JsonObject): User {
    return new User({
      id: Json.string(json, 'id'),
      name: Json.string(json, 'name'),
      phone: Json.string(json, 'phone'),
      email: Json.stringOrNull(json, 'email'),
      emailVerified: Json.boolean(json, 'emailVerified', { alt: 'email_verified' }),
      agencyId: Json.stringOrNull(json, 'agencyId', { alt: 'agency_id' }),
      agencyName: Json.stringOrNull(json, 'agencyName', { alt: 'agency_name' }),
      isActive: Json.boolean(json, 'isActive', { alt: 'is_active', fallback: true }),
      isSystemAdmin: Json.boolean(json, 'isSystemAdmin', { alt: 'is_system_admin' }),
      roles: Json.strings(json, 'roles'),
      permissions: Json.strings(json, 'permissions'),
      createdAt: Json.date(json, 'createdAt', { alt: 'created_at' }),
    });
  }
}
