import { randomBytes } from 'node:crypto';
import type { Request, Response } from 'express';

/** The signed-in learner's record as "account/login/" answers it. */
export type UserRecord = Record<string, unknown>;

export interface ProfileChoice {
  LoginName: string;
  ProfileName: string;
}

export interface Session {
  id: string;
  /** The instance that accepted the sign-in; other instances treat the cookie as absent. */
  instanceKey: string;
  /** The account's login name. */
  login: string;
  /** The signed-in record; null while a multi-profile account has not chosen a profile. */
  user: UserRecord | null;
  /** Per-learner state of the rooms (favourites, progress, ...), keyed by room. */
  rooms: Record<string, unknown>;
}

export const SESSION_COOKIE = 'TelvoSession';

function readCookie(req: Request, name: string): string | undefined {
  for (const part of (req.get('cookie') ?? '').split(';')) {
    const separator = part.indexOf('=');
    if (separator < 0) continue;
    if (part.slice(0, separator).trim() === name) return part.slice(separator + 1).trim();
  }
  return undefined;
}

/** Sessions live in memory only; a restart or a reset signs everybody out. */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  start(res: Response, fields: Omit<Session, 'id' | 'rooms'>): Session {
    const session: Session = { ...fields, id: randomBytes(24).toString('base64url'), rooms: {} };
    this.sessions.set(session.id, session);
    res.append('Set-Cookie', `${SESSION_COOKIE}=${session.id}; Path=/; HttpOnly; SameSite=Lax`);
    return session;
  }

  /** The caller's session when its cookie names a live session of this instance. */
  find(req: Request, instanceKey: string): Session | null {
    const id = readCookie(req, SESSION_COOKIE);
    const session = id === undefined ? undefined : this.sessions.get(id);
    return session && session.instanceKey === instanceKey ? session : null;
  }

  end(res: Response, session: Session): void {
    this.sessions.delete(session.id);
    res.append('Set-Cookie', `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`);
  }

  /** Ends every session, or only those of one instance. */
  clear(instanceKey?: string): void {
    if (instanceKey === undefined) {
      this.sessions.clear();
      return;
    }
    for (const [id, session] of this.sessions) if (session.instanceKey === instanceKey) this.sessions.delete(id);
  }
}
