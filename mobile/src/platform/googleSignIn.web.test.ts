import { createWebGoogleSignIn } from './googleSignIn.web';

type Moment = { isNotDisplayed?(): boolean; isSkippedMoment?(): boolean };

/** A page where appending the script installs a stand-in of Google Identity Services. */
function fakePage(options: { scriptLoads?: boolean } = {}) {
  const page = {
    scripts: [] as string[],
    initialized: [] as { client_id: string; callback(response: { credential?: string }): void }[],
    prompts: [] as ((moment: Moment) => void)[],
  };
  const win: Record<string, unknown> = {};
  Object.assign(globalThis, {
    window: win,
    document: {
      createElement: () => ({}) as Record<string, unknown>,
      head: {
        appendChild(script: { src: string; onload(): void; onerror(): void }) {
          page.scripts.push(script.src);
          if (options.scriptLoads === false) return void script.onerror();
          win.google = {
            accounts: {
              id: {
                initialize: (o: (typeof page.initialized)[number]) => void page.initialized.push(o),
                prompt: (listener: (moment: Moment) => void) => void page.prompts.push(listener),
              },
            },
          };
          script.onload();
        },
      },
    },
  });
  return page;
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>).window;
  delete (globalThis as Record<string, unknown>).document;
});

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('web Google sign-in', () => {
  it('loads the script once from the given address and answers with the credential', async () => {
    const page = fakePage();
    const client = createWebGoogleSignIn(() => 'http://127.0.0.1:1/gsi.js');
    client.configure('web-client');
    client.configure('web-client');
    await client.checkPlayServices();
    const result = client.signIn();
    await tick();
    page.initialized.at(-1)!.callback({ credential: 'jwt' });
    await expect(result).resolves.toEqual({ type: 'success', data: { idToken: 'jwt' } });
    expect(page.scripts).toEqual(['http://127.0.0.1:1/gsi.js']);
    expect(page.initialized.map((o) => o.client_id)).toEqual(['web-client', 'web-client']);
  });

  it.each<[string, Moment]>([
    ['not shown', { isNotDisplayed: () => true }],
    ['skipped', { isSkippedMoment: () => true }],
  ])('a prompt %s counts as cancelled', async (_case, moment) => {
    const page = fakePage();
    const client = createWebGoogleSignIn(() => 'gsi.js');
    client.configure('web-client');
    const result = client.signIn();
    await tick();
    page.prompts[0](moment);
    const answer = await result;
    expect(answer).toEqual({ type: 'cancelled', data: null });
    expect(client.isSuccess(answer)).toBe(false);
  });

  it('a script that does not load fails the check with a message', async () => {
    fakePage({ scriptLoads: false });
    const client = createWebGoogleSignIn(() => 'gsi.js');
    client.configure('web-client');
    await expect(client.checkPlayServices()).rejects.toThrow('Google girişi şu anda kullanılamıyor.');
  });
});
