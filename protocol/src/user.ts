/** The signed-in user as the backend returns it; members the app does not read ride along. */
export interface User {
  id: string | number;
  name: string;
  email: string;
  countryCode?: string;
  countryName?: string;
  /** Whether this user is the administrator; absent from older answers. */
  isAdmin?: boolean;
  [member: string]: unknown;
}

/** Answer of a successful sign-in, registration or Google sign-in; stored whole. */
export interface AuthSession {
  token: string;
  user: User;
  /** Whole seconds since the Unix epoch. */
  expiresAt: number;
  [member: string]: unknown;
}
