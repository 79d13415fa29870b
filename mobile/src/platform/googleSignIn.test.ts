import type { GoogleSignin } from '@react-native-google-signin/google-signin';
import { GOOGLE_MESSAGES } from './googleErrors';
import { createNativeGoogleSignIn } from './googleSignIn';

/** The native client as it fails on a phone: a code, and the client's own English text. */
const failure = (code: string, message: string) => Object.assign(new Error(message), { code });

function fakeNative(overrides: Partial<Record<'hasPlayServices' | 'signIn' | 'signOut', () => Promise<unknown>>> = {}) {
  const calls: string[] = [];
  const native = {
    configure: (options: { webClientId?: string }) => void calls.push(`configure:${options.webClientId ?? ''}`),
    hasPlayServices: overrides.hasPlayServices ?? (async () => true),
    signIn: overrides.signIn ?? (async () => ({ type: 'success', data: { idToken: 'id' } })),
    signOut: async () => {
      calls.push('signOut');
      return (overrides.signOut ?? (async () => null))();
    },
  };
  return { client: createNativeGoogleSignIn(native as unknown as typeof GoogleSignin), calls };
}

describe('the Android Google sign-in client', () => {
  it.each([
    [
      'a developer error (no Android client for this signing key)',
      failure('10', 'DEVELOPER_ERROR: Follow troubleshooting instructions at https://…'),
      GOOGLE_MESSAGES.developerError,
    ],
    ['no network', failure('7', 'NETWORK_ERROR'), GOOGLE_MESSAGES.networkError],
    [
      'a sign-in already running',
      failure('ASYNC_OP_IN_PROGRESS', 'Warning: previous promise did not settle'),
      GOOGLE_MESSAGES.inProgress,
    ],
    ['an unknown code', failure('8', 'INTERNAL_ERROR'), GOOGLE_MESSAGES.other],
    ['an error without a code', new Error('GoogleSignInAccount instance was null'), GOOGLE_MESSAGES.other],
  ])('turns %s during sign-in into a Turkish message', async (_case, error, message) => {
    const { client } = fakeNative({ signIn: () => Promise.reject(error) });
    await expect(client.signIn()).rejects.toThrow(new Error(message));
  });

  it('reports missing Play services in Turkish', async () => {
    const { client } = fakeNative({
      hasPlayServices: () => Promise.reject(failure('PLAY_SERVICES_NOT_AVAILABLE', 'Play services not available')),
    });
    await expect(client.checkPlayServices()).rejects.toThrow(new Error(GOOGLE_MESSAGES.playServicesMissing));
  });

  it('takes a chooser closed with the cancel code for a cancel, not a failure', async () => {
    const { client } = fakeNative({ signIn: () => Promise.reject(failure('12501', 'Sign in action cancelled')) });
    await expect(client.signIn()).resolves.toEqual({ type: 'cancelled', data: null });
  });

  it('signs out even when nothing configured it since the start', async () => {
    const fresh = fakeNative();
    await fresh.client.signOut();
    expect(fresh.calls).toEqual(['configure:', 'signOut']);

    const configured = fakeNative();
    configured.client.configure('web-client');
    await configured.client.signOut();
    expect(configured.calls).toEqual(['configure:web-client', 'signOut']);
  });
});
