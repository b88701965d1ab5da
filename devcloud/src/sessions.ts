import type { Clock } from './clock';
import type { Queries, UserRow } from './db';
import { errcodes, fail } from './errors';
import { digest, newSecret } from './secrets';

export interface Session {
  user: UserRow;
  tokenHash: string;
  expiresAt: number;
}

export interface Sessions {
  issue(userId: string): { token: string; expiresAt: number };
  /** The session of a bare access token; 10003 when missing or unknown, 10004 when expired. */
  verify(token: unknown): Session;
  /** Ends every session of the user except the one given (all when none is given). */
  endOthers(userId: string, keepTokenHash?: string): void;
}

/** Refuses with 10006 a userId that names anyone but the token's own user. */
export function requireOwnUser(session: Session, userId: string | undefined): void {
  if (userId !== session.user.user_id) {
    fail(errcodes.noAccess, 'userId does not belong to the token');
  }
}

export function sessions(q: Queries, clock: Clock, ttlMs: number): Sessions {
  return {
    issue(userId) {
      const token = newSecret(32);
      const now = clock.now();
      const expiresAt = now + ttlMs;
      q.tokens.insert.run(digest(token), userId, now, expiresAt);
      return { token, expiresAt };
    },
    verify(token) {
      const bare = Array.isArray(token) ? token[0] : token;
      if (typeof bare !== 'string' || bare === '') {
        return fail(errcodes.invalidToken, 'missing access token');
      }
      const tokenHash = digest(bare);
      const row = q.tokens.byHash.get(tokenHash);
      const user = row && q.users.byId.get(row.user_id);
      if (!row || !user) return fail(errcodes.invalidToken, 'invalid access token');
      if (row.expires_at <= clock.now()) return fail(errcodes.expiredToken, 'session expired');
      return { user, tokenHash, expiresAt: row.expires_at };
    },
    endOthers(userId, keepTokenHash = '') {
      const now = clock.now();
      q.tokens.endOthers.run(now, userId, keepTokenHash, now);
    },
  };
}
