import { createGoogleButtonDialog } from './googleButtonDialog';
import { createWebGoogleSignIn } from './googleSignIn.web';

type Moment = {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  getSkippedReason?(): string;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
};

/** A page where appending the script installs a stand-in of Google Identity Services. */
function fakePage(options: { scriptLoads?: boolean } = {}) {
  const page = {
    scripts: [] as string[],
    initialized: [] as { client_id: string; callback(response: { credential?: string }): void }[],
    prompts: [] as ((moment: Moment) => void)[],
    buttons: [] as { element: unknown; options: Record<string, unknown> }[],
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
                renderButton: (element: unknown, options: Record<string, unknown>) =>
                  void page.buttons.push({ element, options }),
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

  /** A sign-in whose prompt has answered with `moment`, with the dialog it may have opened. */
  async function promptAnswered(moment: Moment) {
    const page = fakePage();
    const dialog = createGoogleButtonDialog();
    const client = createWebGoogleSignIn(() => 'gsi.js', dialog);
    client.configure('web-client');
    let answer: unknown;
    const result = client.signIn().then((given) => (answer = given));
    await tick();
    page.prompts.at(-1)!(moment);
    await tick();
    return { page, dialog, client, result, answer: () => answer };
  }

  it.each<[string, Moment]>([
    ['not shown', { isNotDisplayed: () => true }],
    ['skipped', { isSkippedMoment: () => true }],
    ['skipped by Google', { isSkippedMoment: () => true, getSkippedReason: () => 'auto_cancel' }],
  ])("a prompt %s gives way to Google's button in a dialog; its credential signs in", async (_case, moment) => {
    const { page, dialog, result, answer } = await promptAnswered(moment);
    const shown = dialog.current()!;
    expect(shown).toBeDefined();
    expect(answer()).toBeUndefined();
    const element = { id: 'slot' };
    shown.draw(element as unknown as HTMLElement, 'de');
    expect(page.buttons).toEqual([{ element, options: expect.objectContaining({ locale: 'de' }) }]);
    page.initialized.at(-1)!.callback({ credential: 'jwt-from-button' });
    await expect(result).resolves.toEqual({ type: 'success', data: { idToken: 'jwt-from-button' } });
    expect(dialog.current()).toBeUndefined();
  });

  it('closing the dialog cancels, and a later moment of the prompt neither reopens it nor answers twice', async () => {
    const { page, dialog, client, result } = await promptAnswered({ isNotDisplayed: () => true });
    dialog.current()!.close();
    const answer = await result;
    expect(answer).toEqual({ type: 'cancelled', data: null });
    expect(client.isSuccess(answer)).toBe(false);
    page.prompts[0]({ isSkippedMoment: () => true });
    expect(dialog.current()).toBeUndefined();
  });

  it.each<[string, Moment]>([
    ['dismissed without a credential', { isDismissedMoment: () => true, getDismissedReason: () => 'cancel_called' }],
    ['closed by the person', { isSkippedMoment: () => true, getSkippedReason: () => 'user_cancel' }],
    ['tapped beside', { isSkippedMoment: () => true, getSkippedReason: () => 'tap_outside' }],
  ])('a prompt %s counts as cancelled, without a dialog', async (_case, moment) => {
    const { dialog, result } = await promptAnswered(moment);
    await expect(result).resolves.toEqual({ type: 'cancelled', data: null });
    expect(dialog.current()).toBeUndefined();
  });

  it('a second sign-in while the dialog is open cancels the first and shows one dialog, its own', async () => {
    const { page, dialog, client, result } = await promptAnswered({ isNotDisplayed: () => true });
    const first = dialog.current();
    const second = client.signIn();
    await expect(result).resolves.toEqual({ type: 'cancelled', data: null });
    expect(dialog.current()).toBeUndefined();
    page.prompts.at(-1)!({ isNotDisplayed: () => true });
    const shown = dialog.current();
    expect(shown).toBeDefined();
    expect(shown).not.toBe(first);
    // The first dialog's close control, pressed late, does not touch the second sign-in.
    first!.close();
    expect(dialog.current()).toBe(shown);
    shown!.close();
    await expect(second).resolves.toEqual({ type: 'cancelled', data: null });
  });

  it('a script that does not load fails the check with a message', async () => {
    fakePage({ scriptLoads: false });
    const client = createWebGoogleSignIn(() => 'gsi.js');
    client.configure('web-client');
    await expect(client.checkPlayServices()).rejects.toThrow('Google girişi şu anda kullanılamıyor.');
  });
});
