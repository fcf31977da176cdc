/*
 * Declares what the account routes accept and answer: request bodies made of optional,
 * length-bounded texts, and answers tied to the shared contract types. Each body exists as a
 * schema, which Fastify validates, and as a type of the same name, which the service methods take.
 * Since a body may pass with every field absent, service code must not read a field as present
 * before its own checks have run.
 */
import type { DataJson, EmailUpdateJson, ProfileUpdateJson, SessionJson, UserJson } from '@kelora/contract';
import Type, { type Static } from 'typebox';

import { wireSchema } from '../../http/wire-schema.js';

// Types and sizes only: presence, formats and the rules of each field are checked by the service,
// which reports every field of a form at once. The app sends every value as a text.
const name = Type.Optional(Type.String({ maxLength: 100 }));
const country = Type.Optional(Type.String({ maxLength: 8 }));
const phone = Type.Optional(Type.String({ maxLength: 40 }));
const email = Type.Optional(Type.String({ maxLength: 254 }));
// Bounded so that nobody makes the server hash megabytes.
const password = Type.Optional(Type.String({ maxLength: 128 }));
/**
 * Wider than a six-digit code, so a text with stray spaces or extra characters still reaches the
 * service and gets a field message there.
 */
const code = Type.Optional(Type.String({ maxLength: 20 }));
/**
 * Login and registration store an empty text when it is absent.
 */
const deviceName = Type.Optional(Type.String({ maxLength: 255 }));

export const LoginBody = Type.Object({ phone, password, country, device_name: deviceName });

export const RegisterBody = Type.Object({
  name,
  country,
  phone,
  email,
  password,
  password_confirmation: password,
  device_name: deviceName,
});

/**
 * Here `password` is the current one, and it is needed only when the phone differs from the stored
 * one.
 */
export const ProfileBody = Type.Object({ name, country, phone, password });

/**
 * Here `password` is the new one and `current_password` the old, unlike ProfileBody and
 * EmailUpdateBody, where `password` is the current one.
 */
export const PasswordChangeBody = Type.Object({
  current_password: password,
  password,
  password_confirmation: password,
});

export const DeleteAccountBody = Type.Object({ current_password: password });

export const ForgotPasswordBody = Type.Object({ email });

export const ResetPasswordBody = Type.Object({
  email,
  code,
  password,
  password_confirmation: password,
});

export const VerifyEmailBody = Type.Object({ code });

export const EmailUpdateBody = Type.Object({ email, password });

export type LoginBody = Static<typeof LoginBody>;
export type RegisterBody = Static<typeof RegisterBody>;
export type ProfileBody = Static<typeof ProfileBody>;
export type PasswordChangeBody = Static<typeof PasswordChangeBody>;
export type DeleteAccountBody = Static<typeof DeleteAccountBody>;
export type ForgotPasswordBody = Static<typeof ForgotPasswordBody>;
export type ResetPasswordBody = Static<typeof ResetPasswordBody>;
export type VerifyEmailBody = Static<typeof VerifyEmailBody>;
export type EmailUpdateBody = Static<typeof EmailUpdateBody>;

/** The user as it leaves the server: exactly what the app reads, never a hash. */
export const UserAnswer = wireSchema<UserJson>()(
  Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    phone: Type.String(),
    email: Type.Union([Type.String(), Type.Null()]),
    emailVerified: Type.Boolean(),
    agencyId: Type.Union([Type.Integer(), Type.Null()]),
    agencyName: Type.Union([Type.String(), Type.Null()]),
    isActive: Type.Boolean(),
    isSystemAdmin: Type.Boolean(),
    roles: Type.Array(Type.String()),
    permissions: Type.Array(Type.String()),
    createdAt: Type.String(),
  }),
);

export type UserAnswer = Static<typeof UserAnswer>;

/**
 * The only answer that carries a token; login and registration both use it.
 */
export const SessionAnswer = wireSchema<SessionJson>()(Type.Object({ token: Type.String(), user: UserAnswer }));
export const UserDataAnswer = wireSchema<DataJson<UserJson>>()(Type.Object({ data: UserAnswer }));
export const MessageAnswer = Type.Object({ message: Type.String() });
export const MessageUserAnswer = Type.Object({ message: Type.String(), user: UserAnswer });
export const ProfileUpdateAnswer = wireSchema<ProfileUpdateJson>()(Type.Object({ data: UserAnswer, changed: Type.Boolean() }));
/**
 * `codeSent` is false only when the address given is already the account's and confirmed.
 */
export const EmailUpdateAnswer = wireSchema<EmailUpdateJson>()(
  Type.Object({ message: Type.String(), user: UserAnswer, codeSent: Type.Boolean() }),
);
