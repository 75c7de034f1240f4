// Signed tokens: access, refresh, the custom sign-in token handed out at code verification
// and the cloud session token. They are HMAC-signed with a secret made for each data folder
// on its first start, so nothing secret is built into the code and no token is stored.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type TokenKind = 'access' | 'refresh' | 'custom' | 'cloud';

export interface TokenClaims {
  kind: TokenKind;
  sub: string;
  iat: number;
  exp: number;
}

const b64 = (buf: Buffer) => buf.toString('base64url');

export class TokenSigner {
  /** Access tokens issued before this time (ms) are refused; moved by the control interface. */
  accessNotBefore = 0;

  constructor(private readonly secret: Buffer) {}

  sign(kind: TokenKind, sub: string, ttlSeconds: number, now = Date.now()): string {
    const claims = { k: kind, s: sub, i: now, e: now + ttlSeconds * 1000, n: b64(randomBytes(6)) };
    const payload = b64(Buffer.from(JSON.stringify(claims)));
    return `${payload}.${this.mac(payload)}`;
  }

  verify(token: unknown, kind: TokenKind, now = Date.now()): TokenClaims | null {
    if (typeof token !== 'string' || token.length > 2048) return null;
    const dot = token.indexOf('.');
    if (dot <= 0) return null;
    const payload = token.slice(0, dot);
    const given = Buffer.from(token.slice(dot + 1), 'base64url');
    const expected = Buffer.from(this.mac(payload), 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let c: { k?: unknown; s?: unknown; i?: unknown; e?: unknown };
    try {
      c = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    if (c.k !== kind || typeof c.s !== 'string' || typeof c.i !== 'number' || typeof c.e !== 'number') return null;
    if (c.e <= now || (kind === 'access' && c.i < this.accessNotBefore)) return null;
    return { kind, sub: c.s, iat: c.i, exp: c.e };
  }

  private mac(payload: string): string {
    return createHmac('sha256', this.secret).update(payload).digest('base64url');
  }
}
