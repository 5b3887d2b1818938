// ID tokens of the demo's stand-ins for the sign-in providers: compact JWTs signed with HMAC-SHA256
// under a key of this demo run. A real server checks the provider's token against the provider's
// published keys; the demo plays both sides, so it signs and checks with one secret of its own.
// Each token has an id of its own (jti) and signs in once: two tokens issued in the same second for
// the same account differ in nothing else, so only the id tells a replay from a second sign-in.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface IdTokenClaims {
  iss: string;
  aud: string | string[];
  sub: string;
  email: string;
  email_verified: boolean;
  iat: number;
  exp: number;
  /** The token's own id, random: what a second use of the same token is known by. */
  jti: string;
}

/** How long a token is good for: long enough for one sign-in, too short to be kept. */
export const ID_TOKEN_SECONDS = 300;
/** A clock may run this far ahead of the issuer's before a token counts as issued in the future. */
const CLOCK_SKEW_SECONDS = 60;
/** Far longer than any token of ours or a provider's; a longer one is refused unread. */
const MAX_TOKEN_LENGTH = 4096;
const MIN_KEY_LENGTH = 32;
/** Far longer than the ids of ours (22 characters). */
const MAX_ID_LENGTH = 256;
const HEADER = { alg: 'HS256', typ: 'JWT' };
const PART = /^[A-Za-z0-9_-]+$/;

export type Verdict = { ok: true; claims: IdTokenClaims } | { ok: false; reason: string };

function readPart(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as unknown;
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

export class IdTokenSigner {
  private readonly key: Buffer;

  /** A key setting must be at least 32 characters; without one, a random key of this run. */
  constructor(key?: string) {
    if (key !== undefined && key.length < MIN_KEY_LENGTH) {
      throw new Error(`the ID token signing key must be at least ${MIN_KEY_LENGTH} characters`);
    }
    this.key = key === undefined ? randomBytes(32) : Buffer.from(key, 'utf8');
  }

  private mac(signed: string): Buffer {
    return createHmac('sha256', this.key).update(signed).digest();
  }

  /** A token for an account, issued now, good for ID_TOKEN_SECONDS, with an id of its own. */
  issue(fields: { iss: string; aud: string; sub: string; email: string }, now = nowSeconds()): string {
    const claims: IdTokenClaims = {
      ...fields,
      email_verified: true,
      iat: now,
      exp: now + ID_TOKEN_SECONDS,
      jti: randomBytes(16).toString('base64url'),
    };
    const signed = `${Buffer.from(JSON.stringify(HEADER)).toString('base64url')}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
    return `${signed}.${this.mac(signed).toString('base64url')}`;
  }

  /**
   * The claims of a token that this signer made for `issuer` and `audience` and that is valid now;
   * the signature is checked before any claim is believed, and compared in constant time.
   */
  verify(token: string | null, expected: { issuer: string; audience: string }, now = nowSeconds()): Verdict {
    if (token === null || token === '') return { ok: false, reason: 'no token' };
    if (token.length > MAX_TOKEN_LENGTH) return { ok: false, reason: 'too long' };
    const parts = token.split('.');
    if (parts.length !== 3 || !parts.every((part) => PART.test(part))) return { ok: false, reason: 'not a signed token' };
    const [headerPart, claimsPart, signaturePart] = parts;
    const header = readPart(headerPart);
    // The algorithm is ours to choose, never the token's: "none" and every other one are refused.
    if (!isRecord(header) || header.alg !== HEADER.alg) return { ok: false, reason: 'algorithm' };
    const signature = Buffer.from(signaturePart, 'base64url');
    const wanted = this.mac(`${headerPart}.${claimsPart}`);
    if (signature.length !== wanted.length || !timingSafeEqual(signature, wanted)) return { ok: false, reason: 'signature' };

    const claims = readPart(claimsPart);
    if (!isRecord(claims)) return { ok: false, reason: 'claims' };
    const { iss, aud, sub, email, email_verified: verified, iat, exp, jti } = claims;
    if (iss !== expected.issuer) return { ok: false, reason: 'issuer' };
    const audiences = Array.isArray(aud) ? aud : [aud];
    if (!audiences.includes(expected.audience)) return { ok: false, reason: 'audience' };
    if (typeof sub !== 'string' || sub === '' || typeof email !== 'string') return { ok: false, reason: 'subject' };
    if (verified !== true) return { ok: false, reason: 'address not verified' };
    if (typeof iat !== 'number' || typeof exp !== 'number' || !Number.isFinite(iat) || !Number.isFinite(exp)) {
      return { ok: false, reason: 'times' };
    }
    if (exp <= now) return { ok: false, reason: 'expired' };
    if (iat > now + CLOCK_SKEW_SECONDS) return { ok: false, reason: 'issued in the future' };
    // Without an id a token could not be told from its replay.
    if (typeof jti !== 'string' || jti === '' || jti.length > MAX_ID_LENGTH) return { ok: false, reason: 'no token id' };
    return { ok: true, claims: { iss, aud: aud as string | string[], sub, email, email_verified: verified, iat, exp, jti } };
  }
}

/**
 * The ids of the tokens that signed in, each kept until its token expires (after that the token is
 * refused as expired anyway). A token is spent by the first sign-in that it passes the checks for.
 */
export class SpentTokens {
  private readonly expiries = new Map<string, number>();

  /** Spends the token of `claims`; false when it was spent before. */
  spend(claims: Pick<IdTokenClaims, 'iss' | 'jti' | 'exp'>, now = nowSeconds()): boolean {
    for (const [id, exp] of this.expiries) if (exp <= now) this.expiries.delete(id);
    // Ids are the issuer's: the same id from two issuers names two tokens.
    const id = `${claims.iss} ${claims.jti}`;
    if (this.expiries.has(id)) return false;
    this.expiries.set(id, claims.exp);
    return true;
  }

  /** How many spent tokens are remembered now. */
  get size(): number {
    return this.expiries.size;
  }
}
