// Tokens: random, stored only as digests, expiring, replaced on renewal.
import { createHash, randomBytes } from 'node:crypto';
import type { CloudData, SessionKind, SessionRecord } from './model';

export const TOKEN_MISSING = { code: 40002, msg: '未登录，请先登录' } as const;
export const TOKEN_INVALID = { code: 1022009, msg: '登录已失效，请重新登录' } as const;
export const TOKEN_EXPIRED = { code: 1023002, msg: '登录已过期，请重新登录' } as const;

export type TokenCheck = { ok: true; session: SessionRecord } | { ok: false; code: number; msg: string };

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export class Sessions {
  constructor(
    private readonly data: CloudData,
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {}

  /** The caller saves the store. */
  issue(kind: SessionKind, userId: string): string {
    const token = randomBytes(24).toString('base64url');
    const now = this.now();
    // expired tokens are remembered a while longer, so that their refusal can say they expired
    this.data.sessions = this.data.sessions.filter((session) => session.expiresAt > now - this.ttlMs);
    this.data.sessions.push({ tokenHash: sha256(token), kind, userId, expiresAt: now + this.ttlMs });
    return token;
  }

  check(kind: SessionKind, token: string): TokenCheck {
    if (!token) return { ok: false, ...TOKEN_MISSING };
    const hash = sha256(token);
    const session = this.data.sessions.find((candidate) => candidate.tokenHash === hash && candidate.kind === kind);
    if (!session) return { ok: false, ...TOKEN_INVALID };
    if (session.expiresAt <= this.now()) return { ok: false, ...TOKEN_EXPIRED };
    return { ok: true, session };
  }

  /** The old token stops working at once. */
  rotate(session: SessionRecord): string {
    this.revoke(session);
    return this.issue(session.kind, session.userId);
  }

  revoke(session: SessionRecord): void {
    this.data.sessions = this.data.sessions.filter((candidate) => candidate !== session);
  }

  expireAll(): void {
    const now = this.now();
    for (const session of this.data.sessions) session.expiresAt = Math.min(session.expiresAt, now);
  }
}
