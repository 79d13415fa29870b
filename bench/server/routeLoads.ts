import { iqFor, type AttemptSubmission } from '@brelmo/protocol';
import { BASELINE_PATH } from './baselinePath';
import { BENCH_PASSWORD, emailOf, sessionTokenOf } from './benchUsers';

export const ROUTES = [
  'baseline',
  'me',
  'country',
  'world',
  'installation',
  'submit',
  'signIn',
  'signInFlood',
  'oneAccountFlood',
] as const;
export type RouteName = (typeof ROUTES)[number];

/** What a load generator needs to know about the seeded database. */
export interface LoadContext {
  users: number;
  countries: { code: string; name: string }[];
  /** Tells apart the attempt ids of load generators running side by side. */
  loaderId: number;
}

export interface LoadRequest {
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

const json = { 'content-type': 'application/json' };

export const FLOOD_ADDRESS = '192.0.2.1';

/** A client address behind the local proxy, one per number. */
export function addressOf(n: number): string {
  return `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
}

/** Each call gives the next request of a route's load: a random seeded user, country or installation each time. */
export function requestMaker(route: RouteName, context: LoadContext): () => LoadRequest {
  const anyUser = () => Math.floor(Math.random() * context.users);
  const signedIn = () => ({ authorization: `Bearer ${sessionTokenOf(anyUser())}` });
  let sent = 0;
  switch (route) {
    case 'baseline':
      return () => ({ method: 'GET', path: BASELINE_PATH });
    case 'me':
      return () => ({ method: 'GET', path: '/auth/brelmo-me.php', headers: signedIn() });
    case 'country':
      return () => ({ method: 'GET', path: '/stats/brelmo-country.php', headers: signedIn() });
    case 'world':
      return () => ({
        method: 'GET',
        path: `/stats/brelmo-world.php?countryCode=${context.countries[Math.floor(Math.random() * context.countries.length)].code}`,
        headers: signedIn(),
      });
    case 'installation':
      // Half the reports come from installations already known; each comes from its own address behind the proxy.
      return () => {
        const installation = Math.floor(Math.random() * context.users * 2);
        const country = context.countries[installation % context.countries.length];
        return {
          method: 'POST',
          path: '/stats/brelmo-installation.php',
          headers: { ...json, 'x-forwarded-for': addressOf(installation) },
          body: JSON.stringify({
            installationId: `inst-${installation}`,
            platform: 'android',
            languageCode: 'tr',
            countryCode: country.code,
            countryName: country.name,
          }),
        };
      };
    case 'submit':
      return () => {
        let correct = 0;
        for (let die = 0; die < 5; die += 1) correct += Math.floor(Math.random() * 6);
        sent += 1;
        return {
          method: 'POST',
          path: '/stats/brelmo-submit.php',
          headers: { ...json, ...signedIn() },
          body: JSON.stringify({
            attemptId: `load-${context.loaderId}-${Date.now().toString(36)}-${sent}`,
            iq: iqFor(correct),
            correct,
          } satisfies AttemptSubmission),
        };
      };
    case 'signIn':
      // Every user signs in from an address of their own: each address may only have so many tries open.
      return () => {
        const user = anyUser();
        return {
          method: 'POST',
          path: '/auth/brelmo-login.php',
          headers: { ...json, 'x-forwarded-for': addressOf(user) },
          body: JSON.stringify({ email: emailOf(user), password: BENCH_PASSWORD }),
        };
      };
    case 'signInFlood':
      // Wrong passwords for many accounts from one address: the per-source failure limit is what stops it.
      return () => ({
        method: 'POST',
        path: '/auth/brelmo-login.php',
        headers: json,
        body: JSON.stringify({ email: emailOf(anyUser()), password: 'not-the-password' }),
      });
    case 'oneAccountFlood':
      // One account signing in with its right password again and again, from one address.
      return () => ({
        method: 'POST',
        path: '/auth/brelmo-login.php',
        headers: { ...json, 'x-forwarded-for': FLOOD_ADDRESS },
        body: JSON.stringify({ email: emailOf(0), password: BENCH_PASSWORD }),
      });
  }
}
