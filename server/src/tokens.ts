import { randomBytes } from 'node:crypto';

export type Clock = () => number;

interface Session {
  username: string;
  expiresAt: number;
}

// Bearer tokens this server issued at login. Anything else, or a token past its lifetime,
// is an expired session for the app.
export class TokenStore {
  private sessions = new Map<string, Session>();

  constructor(
    private ttlMs: number,
    private now: Clock,
  ) {}

  issue(username: string): string {
    const token = 'kvt-' + randomBytes(16).toString('hex');
    this.sessions.set(token, { username, expiresAt: this.now() + this.ttlMs });
    return token;
  }

  /** The courier's user name for a live token, or undefined. */
  resolve(token: string | undefined): string | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (session.expiresAt <= this.now()) {
      this.sessions.delete(token);
      return undefined;
    }
    return session.username;
  }

  clear(): void {
    this.sessions.clear();
  }
}

/** The token of an "Authorization: Bearer …" header, or undefined. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}
