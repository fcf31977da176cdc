/*
 * Binds the /auth URLs to the account service: apart from /auth/me, each handler hands the
 * validated body, the signed-in user or the session to a service method and answers with its
 * result. Guards run in Fastify's order: the token check at onRequest, then body validation, then
 * the attempt limits at preHandler. A request without a valid token therefore never reaches the
 * per-account limits, and a limit keyed on the body sees one that has passed its schema.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { signedInSession, signedInUser } from '../../auth/authenticate.js';
import { accountAttemptLimits } from './attempt-limits.js';
import {
  DeleteAccountBody,
  EmailUpdateAnswer,
  EmailUpdateBody,
  ForgotPasswordBody,
  LoginBody,
  MessageAnswer,
  MessageUserAnswer,
  PasswordChangeBody,
  ProfileBody,
  ProfileUpdateAnswer,
  RegisterBody,
  ResetPasswordBody,
  SessionAnswer,
  UserDataAnswer,
  VerifyEmailBody,
} from './schemas.js';

/** The /auth endpoints: sign-in, registration, the signed-in account and recovery by mail. */
export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const service = app.services.accounts;
  // Per address and route, in this process's memory: several processes each count on their own.
  const limited = { rateLimit: { max: app.config.authRateLimit, timeWindow: 60_000 } };
  // Looser: people behind one carrier address must not lock each other out; each phone has its own limit.
  const signInPerAddress = { rateLimit: { max: app.config.authRateLimit * 5, timeWindow: 60_000 } };
  // Before the body is even read: a request without a valid token learns nothing about its content.
  const signedIn = { onRequest: app.requireUser };
  const limits = accountAttemptLimits(app);
  // Spread into routes whose service method verifies the current password. The profile route goes
  // through it on each request, although the service asks for the password only when the phone
  // changes.
  const checksPassword = { preHandler: limits.passwordChecksPerAccount.check };
  // Serves two kinds of request: forgot-password names the recipient in its body, while email/code
  // has no body and only a signed-in user.
  const sendsCode = { preHandler: limits.codeMailsPerRecipient.check };

  // Two limits apply here: one per address, and one per phone, which needs the parsed body. With
  // authRateLimit at 10, an address gets 50 sign-ins a minute.
  app.post(
    '/auth/login',
    {
      config: signInPerAddress,
      preHandler: limits.signInPerPhone.check,
      schema: { body: LoginBody, response: { 200: SessionAnswer } },
    },
    async (request) => {
      // Any refusal throws here, so the refund is reached only after a successful sign-in; the 403
      // for a disabled account leaves its attempt spent too.
      const signedInNow = await service.login(request.body);
      // The right password gives its attempt back: only guesses wear the phone's allowance down.
      await limits.signInPerPhone.refund(request);
      return signedInNow;
    },
  );

  app.post(
    '/auth/register',
    { config: limited, schema: { body: RegisterBody, response: { 201: SessionAnswer } } },
    async (request, reply) => reply.code(201).send(await service.register(request.body)),
  );

  app.get('/auth/me', { ...signedIn, schema: { response: { 200: UserDataAnswer } } }, async (request) => ({
    data: signedInUser(request),
  }));

  // Closes only the session whose token made the request; the user's other devices stay signed in.
  app.post('/auth/logout', { ...signedIn, schema: { response: { 200: MessageAnswer } } }, (request) =>
    service.logout(signedInSession(request).tokenId),
  );

  app.put('/auth/profile', { ...signedIn, ...checksPassword, schema: { body: ProfileBody, response: { 200: ProfileUpdateAnswer } } }, async (request) => {
    const { user, changed } = await service.updateProfile(signedInUser(request), request.body);
    return { data: user, changed };
  });

  // Passes the whole session, not just the user: the service needs its tokenId to spare it when it
  // closes the others.
  app.put('/auth/password', { ...signedIn, ...checksPassword, schema: { body: PasswordChangeBody, response: { 200: MessageAnswer } } }, (request) =>
    service.changePassword(signedInSession(request), request.body),
  );

  app.delete('/auth/account', { ...signedIn, ...checksPassword, schema: { body: DeleteAccountBody, response: { 200: MessageAnswer } } }, (request) =>
    service.deleteAccount(signedInUser(request), request.body),
  );

  app.post(
    '/auth/forgot-password',
    { config: limited, ...sendsCode, schema: { body: ForgotPasswordBody, response: { 200: MessageAnswer } } },
    (request) => service.forgotPassword(request.body),
  );

  app.post(
    '/auth/reset-password',
    { config: limited, schema: { body: ResetPasswordBody, response: { 200: MessageAnswer } } },
    (request) => service.resetPassword(request.body),
  );

  app.post('/auth/email/code', { ...signedIn, ...sendsCode, config: limited, schema: { response: { 200: MessageAnswer } } }, (request) =>
    service.sendEmailCode(signedInUser(request)),
  );

  app.post(
    '/auth/email/verify',
    { ...signedIn, config: limited, schema: { body: VerifyEmailBody, response: { 200: MessageUserAnswer } } },
    (request) => service.verifyEmail(signedInUser(request), request.body),
  );

  app.put('/auth/email', { ...signedIn, ...checksPassword, schema: { body: EmailUpdateBody, response: { 200: EmailUpdateAnswer } } }, (request) =>
    service.updateEmail(signedInUser(request), request.body),
  );
};
