import { randomBytes } from 'node:crypto';

/** A signed-in user as the account endpoints keep it; they add their own fields. */
export interface DevUser {
  uid: number;
  [field: string]: unknown;
}

const sessions = new Map<string, DevUser>();
const resetHooks = new Set<() => void>();

/** Starts a session and returns its token. Tokens are random, so a guessed one never passes. */
export function issueToken(user: DevUser): string {
  const token = randomBytes(24).toString('hex');
  sessions.set(token, user);
  return token;
}

export function userForToken(token: string | null | undefined): DevUser | undefined {
  if (!token) return undefined;
  return sessions.get(token);
}

export function revokeToken(token: string | null | undefined): boolean {
  if (!token) return false;
  return sessions.delete(token);
}

/** Route modules with state of their own register here so one reset clears everything. */
export function onReset(hook: () => void): () => void {
  resetHooks.add(hook);
  return () => resetHooks.delete(hook);
}

export function resetState(): void {
  sessions.clear();
  for (const hook of resetHooks) hook();
}
