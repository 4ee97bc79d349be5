import { fail, type Envelope } from './envelope.ts';
import type { ApiContext, Handler } from './handler.ts';
import type { Session, User } from './store.ts';

export const LOGIN_REQUIRED = '请登录后操作';

export interface SignedIn {
  user: User;
  session: Session;
}

/**
 * Wraps a handler that needs a signed-in caller. The token travels in the JSON body's "token";
 * the Authorization header always reads just "Token " and carries nothing, so it is ignored.
 */
export function withUser(
  handler: (ctx: ApiContext, signedIn: SignedIn) => Envelope | Promise<Envelope>,
): Handler {
  return (ctx) => {
    const signedIn = signedInCaller(ctx);
    if (!signedIn) return fail(LOGIN_REQUIRED, 401);
    return handler(ctx, signedIn);
  };
}

/**
 * The caller whose live session the body's "token" names, if any. Open endpoints use it to
 * answer per user; for them a missing, expired or unknown token is simply nobody.
 */
export function signedInCaller(ctx: ApiContext): SignedIn | undefined {
  const token = ctx.body.token;
  const session = typeof token === 'string' ? ctx.store.sessionByToken(token) : undefined;
  const user = session && ctx.store.user(session.userId);
  return session && user ? { user, session } : undefined;
}
