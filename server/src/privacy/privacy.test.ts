/*
 * Fetches the privacy page from running test servers and checks what a reader would receive. The
 * first test uses one shared server with default settings for the wording, the content types and
 * the linked stylesheet; the second starts a server for each setting, because the contact address
 * depends on the environment it was started with.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

describe('privacy page', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('is served as a page of its own with its stylesheet, and says what goes where', async () => {
    const page = await fetch(`${server.url}/privacy.html`);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    const html = await page.text();
    for (const said of [
      'Sunucumuza gidenler',
      'Yaş aralığı, cinsiyet ve ülke',
      'Kurulum kimliği',
      'Adın ve e-posta adresin hiçbir zaman çeviriye gönderilmez',
      'Yalnızca cihazında kalanlar',
      'Hesabımı sil',
      'IP adresini',
      'Ne kadar saklanır',
      'en geç 30 gün sonra',
      'İletişim',
    ]) {
      assert.ok(html.includes(said), said);
    }
    // Without an address of its own the page points to the store listing's.
    assert.match(html, /mağaza sayfasındaki geliştirici e-posta adresine/);
    // Nothing that a strict content security policy would block.
    assert.doesNotMatch(html, /<script|style=|https?:\/\//);
    // The address is read from the page itself, so the link and the stylesheet's route are checked
    // together.
    const href = /<link rel="stylesheet" href="([^"]+)">/.exec(html)?.[1];
    const style = await fetch(`${server.url}${href}`);
    assert.equal(style.status, 200);
    assert.match(style.headers.get('content-type') ?? '', /^text\/css/);
  });

  test("gives the contact address it is set to, else the admin's", async () => {
    // The first case also shows that the address is put in lower case; the second sets no contact
    // address, so the admin's is used.
    for (const [env, expected] of [
      [{ PRIVACY_CONTACT_EMAIL: 'Gizlilik@Brelmo.test' }, 'gizlilik@brelmo.test'],
      [
        { ADMIN_USERNAME: 'yonetici', ADMIN_EMAIL: 'admin@brelmo.test', ADMIN_SECURITY_ANSWER: 'Pamuk' },
        'admin@brelmo.test',
      ],
    ] as const) {
      const own = await startTestServer({ env });
      // The server is closed even when an assertion fails, so it does not stay open behind the
      // test run.
      try {
        const html = await (await fetch(`${own.url}/privacy.html`)).text();
        assert.ok(html.includes(`<a href="mailto:${expected}">${expected}</a>`), expected);
      } finally {
        await own.close();
      }
    }
  });
});
