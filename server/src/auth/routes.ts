// The /auth/v1 endpoints: e-mail codes, sessions, refresh, sign-out and the current user.
// Each request that writes does so in one transaction; an error that must still record
// something (a wrong try, a revoked session) is thrown only after that transaction commits.
// No answer may be kept by a cache: sessions carry tokens, the others an address.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { bearerToken } from '../http/requestRole';
import type { AccessClaims } from './tokens';
import {
  authError,
  invalidCode,
  mailFailed,
  refreshTokenNotFound,
  refreshTokenReused,
  requestRateLimited,
  sendRateLimited,
} from './errors';
import {
  clientKey,
  lockClient,
  MINUTE_SECONDS,
  pruneEvents,
  recordEvent,
  waitSeconds,
} from './limits';
import { codeMail, OtpCodes, wrongCodesWait } from './otp';
import { readOtpRequest, readRefreshRequest, readVerifyRequest } from './requests';
import { rotateRefreshToken, revokeSession, sessionBody, startSession } from './sessions';
import { createUser, findUserByEmail, findUserById, lockUserByEmail } from './users';

export async function authRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const codes = new OtpCodes(ctx.secrets.jwtSecret);

  function signedIn(request: FastifyRequest): AccessClaims {
    const token = bearerToken(request);
    if (token === null) {
      throw authError('no_authorization', 'This endpoint requires a bearer token');
    }
    return ctx.tokens.verify(token);
  }

  app.addHook('onSend', async (_request, reply) => {
    void reply.header('cache-control', 'no-store');
  });

  const { signInCodesPerMinute, signUpsPerMinute } = ctx.config;

  app.post('/otp', async (request) => {
    const { email, data } = readOtpRequest(request.body);
    const client = clientKey(request.ip);
    await ctx.db.transaction(async (tx) => {
      await lockClient(tx, client);
      const codesWait = await waitSeconds(
        tx,
        'code_sent',
        client,
        signInCodesPerMinute,
        MINUTE_SECONDS,
      );
      if (codesWait > 0) throw requestRateLimited(codesWait);

      let user = await lockUserByEmail(tx, email);
      if (user) {
        // A code that could not be tried yet is not sent.
        const locked = await wrongCodesWait(tx, user.id);
        if (locked > 0) throw requestRateLimited(locked);
      } else {
        const signUpsWait = await waitSeconds(
          tx,
          'user_created',
          client,
          signUpsPerMinute,
          MINUTE_SECONDS,
        );
        if (signUpsWait > 0) throw requestRateLimited(signUpsWait);
        const made = await createUser(tx, email, data);
        user = made.user;
        if (made.created) await recordEvent(tx, 'user_created', client);
      }

      const outcome = await codes.issue(tx, user.id);
      if (outcome.kind === 'too_soon') throw sendRateLimited(outcome.waitSeconds);
      await recordEvent(tx, 'code_sent', client);
      await pruneEvents(tx);
      // Sent inside the transaction: if the mail fails, the code and a new user roll back,
      // so the next try is not held back by the resend limit.
      try {
        await ctx.mailer.send(codeMail(email, outcome.code, data.locale));
      } catch {
        throw mailFailed();
      }
    });
    return {};
  });

  app.post('/verify', async (request) => {
    const { email, token } = readVerifyRequest(request.body);
    const outcome = await ctx.db.transaction(async (tx) => {
      const user = await findUserByEmail(tx, email);
      if (!user) return { kind: 'wrong' as const };
      const redeemed = await codes.redeem(tx, user.id, token);
      if (redeemed.kind !== 'redeemed') return redeemed;
      return { kind: 'signed_in' as const, user, session: await startSession(tx, user.id) };
    });
    if (outcome.kind === 'locked') throw requestRateLimited(outcome.waitSeconds);
    if (outcome.kind === 'wrong') throw invalidCode();
    return sessionBody(ctx.tokens, outcome.user, outcome.session);
  });

  app.post('/token', async (request) => {
    const { grant_type: grantType } = request.query as { grant_type?: unknown };
    const refreshToken = readRefreshRequest(grantType, request.body);
    const outcome = await ctx.db.transaction((tx) => rotateRefreshToken(tx, refreshToken));
    if (outcome.kind === 'reused') throw refreshTokenReused();
    if (outcome.kind === 'not_found') throw refreshTokenNotFound();
    return sessionBody(ctx.tokens, outcome.user, outcome);
  });

  app.post('/logout', async (request, reply) => {
    const claims = signedIn(request);
    await ctx.db.transaction((tx) => revokeSession(tx, claims.sessionId));
    return reply.status(204).send();
  });

  app.get('/user', async (request) => {
    const claims = signedIn(request);
    const user = await findUserById(ctx.db, claims.userId);
    if (!user) throw authError('user_not_found', 'User from sub claim in JWT does not exist');
    return { id: user.id, email: user.email, user_metadata: user.user_metadata };
  });
}
