/** Logged-in users of the stand-in, by token. Route modules share it. */
export interface StandinUser {
  id: number;
  mobile: string;
  [key: string]: unknown;
}

export const sessions = new Map<string, StandinUser>();

/** The user behind the request's token, or undefined (the route answers 401). */
export function userOf(token: string | undefined): StandinUser | undefined {
  return token ? sessions.get(token) : undefined;
}

export function resetSessions(): void {
  sessions.clear();
}
