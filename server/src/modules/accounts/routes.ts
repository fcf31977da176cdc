import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { signedInSession, signedInUser } from '../../auth/authenticate.js';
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
  // Before the body is even read: a request without a valid token learns nothing about its content.
  const signedIn = { onRequest: app.requireUser };

  app.post('/auth/login', { config: limited, schema: { body: LoginBody, response: { 200: SessionAnswer } } }, (request) =>
    service.login(request.body),
  );

  app.post(
    '/auth/register',
    { config: limited, schema: { body: RegisterBody, response: { 201: SessionAnswer } } },
    async (request, reply) => reply.code(201).send(await service.register(request.body)),
  );

  app.get('/auth/me', { ...signedIn, schema: { response: { 200: UserDataAnswer } } }, async (request) => ({
    data: signedInUser(request),
  }));

  app.post('/auth/logout', { ...signedIn, schema: { response: { 200: MessageAnswer } } }, (request) =>
    service.logout(signedInSession(request).tokenId),
  );

  app.put('/auth/profile', { ...signedIn, schema: { body: ProfileBody, response: { 200: ProfileUpdateAnswer } } }, async (request) => {
    const { user, changed } = await service.updateProfile(signedInUser(request), request.body);
    return { data: user, changed };
  });

  app.put('/auth/password', { ...signedIn, schema: { body: PasswordChangeBody, response: { 200: MessageAnswer } } }, (request) =>
    service.changePassword(signedInSession(request), request.body),
  );

  app.delete('/auth/account', { ...signedIn, schema: { body: DeleteAccountBody, response: { 200: MessageAnswer } } }, (request) =>
    service.deleteAccount(signedInUser(request), request.body),
  );

  app.post(
    '/auth/forgot-password',
    { config: limited, schema: { body: ForgotPasswordBody, response: { 200: MessageAnswer } } },
    (request) => service.forgotPassword(request.body),
  );

  app.post(
    '/auth/reset-password',
    { config: limited, schema: { body: ResetPasswordBody, response: { 200: MessageAnswer } } },
    (request) => service.resetPassword(request.body),
  );

  app.post('/auth/email/code', { ...signedIn, config: limited, schema: { response: { 200: MessageAnswer } } }, (request) =>
    service.sendEmailCode(signedInUser(request)),
  );

  app.post(
    '/auth/email/verify',
    { ...signedIn, config: limited, schema: { body: VerifyEmailBody, response: { 200: MessageUserAnswer } } },
    (request) => service.verifyEmail(signedInUser(request), request.body),
  );

  app.put('/auth/email', { ...signedIn, schema: { body: EmailUpdateBody, response: { 200: EmailUpdateAnswer } } }, (request) =>
    service.updateEmail(signedInUser(request), request.body),
  );
};
