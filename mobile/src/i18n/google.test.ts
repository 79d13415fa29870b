/*
 * Follows one translation request from its URL to the parsed answer, first through the two pure
 * helpers and then through the whole call with a stubbed HTTP client. The rule running through the
 * failure cases is that a bad status, unreadable body or answer without text rejects, and never
 * resolves to an empty string or the source text. Texts that need no translation resolve unchanged
 * without a request.
 */
import { google, parseTranslation, translationUrl } from './google';
import { createFakeTranslator } from './testing/fakeTranslator';

const HOST = 'https://ceviri.example';
/**
 * Gives the same reply to whatever is requested, and exposes the mock so a test can assert that it
 * was not called.
 */
const endpointFor = (reply: { status: number; text: string }) => {
  const http = jest.fn(async () => reply);
  return { http, translateHost: HOST };
};

describe('translationUrl', () => {
  // Each line feed becomes a space before encoding, but a carriage return is kept: "\r\n" turns
  // into "%0D%20". Outer spaces are encoded too, as nothing is trimmed at this stage.
  it.each<[string, string, string]>([
    ['Merhaba', 'en', 'Merhaba'],
    ['Çay & süt: 100%', 'de', '%C3%87ay%20%26%20s%C3%BCt%3A%20100%25'],
    ["-_.!~*'() kalır", 'fr', "-_.!~*'()%20kal%C4%B1r"],
    ['a=b?c#d/e+f', 'es', 'a%3Db%3Fc%23d%2Fe%2Bf'],
    ['İki\nsatır', 'en', '%C4%B0ki%20sat%C4%B1r'],
    ['satır\r\nsonu', 'en', 'sat%C4%B1r%0D%20sonu'],
    ['  boşluklu  ', 'en', '%20%20bo%C5%9Fluklu%20%20'],
    ['Yüzdelik 😀', 'zh', 'Y%C3%BCzdelik%20%F0%9F%98%80'],
  ])('%j into %s', (text, code, q) => {
    expect(translationUrl(HOST, text, code)).toBe(
      `${HOST}/translate_a/single?client=gtx&sl=auto&tl=${code}&dt=t&q=${q}`,
    );
  });
});

describe('parseTranslation', () => {
  // Segments that hold no string or number count as empty text and are skipped, not treated as
  // errors. Only when the joined and trimmed result is empty, or there is no segment list in first
  // place, does the answer become null.
  it.each<[string, unknown, string | null]>([
    [
      'joins the segments in order',
      [
        [
          ['Hello ', 'x'],
          ['world', 'y'],
        ],
        null,
        'tr',
      ],
      'Hello world',
    ],
    [
      'trims the joined text',
      [
        [
          ['  Hello', 'x'],
          [' world \n', 'y'],
        ],
      ],
      'Hello world',
    ],
    [
      'keeps white space inside the text',
      [
        [
          ['a\n', 'x'],
          ['  b', 'y'],
        ],
      ],
      'a\n  b',
    ],
    [
      'takes numbers as text',
      [
        [
          ['Puan ', 'x'],
          [7, 'y'],
        ],
      ],
      'Puan 7',
    ],
    ['skips segments that are not lists', [['no', 5, null, ['ok']]], 'ok'],
    ['skips a missing or null first element', [[[], [null, 'x'], ['fine']]], 'fine'],
    ['skips first elements that are objects, lists or flags', [[[{ text: 'x' }], [['y']], [true], ['fine']]], 'fine'],
    ['an answer of objects only', [[[{ text: 'x' }]]], null],
    ['white-space segments only', [[['  '], ['\n'], ['\u00A0']]], null],
    ['an empty segment list', [[]], null],
    ['first element not a list', ['Hello'], null],
    ['first element null', [null, [['Hello']]], null],
    ['an empty array', [], null],
    ['an object', { sentences: [['Hello']] }, null],
    ['a string', 'Hello', null],
    ['null', null, null],
  ])('%s', (_case, body, expected) => {
    expect(parseTranslation(body)).toBe(expected);
  });
});

describe('google', () => {
  it('sends one GET with only an Accept header and reads the segments', async () => {
    const translator = createFakeTranslator({ translate: () => 'Two lines' });
    await expect(google('İki\nsatır', 'en', { http: translator.http, translateHost: HOST })).resolves.toBe('Two lines');
    expect(translator.requests).toHaveLength(1);
    const [sent] = translator.requests;
    // The fake reads this text back from the request, so it shows the line feed already replaced
    // by a space.
    expect(sent.text).toBe('İki satır');
    expect(sent.code).toBe('en');
    expect(sent.request).toEqual({ method: 'GET', headers: { Accept: 'application/json' } });
  });

  it.each<[string, string, string]>([
    ['Turkish as the target', 'Merhaba', 'tr'],
    ['a text that is not translatable', '12345', 'en'],
    ['an e-mail address', 'ali@ornek.com', 'en'],
  ])('sends nothing for %s', async (_case, text, code) => {
    // The stub would answer "x", so getting the original text back also proves that no reply was
    // used.
    const endpoint = endpointFor({ status: 200, text: '[[["x"]]]' });
    await expect(google(text, code, endpoint)).resolves.toBe(text);
    expect(endpoint.http).not.toHaveBeenCalled();
  });

  // 199 and 300 sit just outside the accepted range. The body is a valid answer, so the status
  // alone must cause the failure; passing an Error object makes the whole message count, not just
  // a part of it.
  it.each([199, 300, 404, 429, 500, 503])('fails with translate_%i on that status', async (status) => {
    const endpoint = endpointFor({ status, text: '[[["Hello"]]]' });
    await expect(google('Merhaba', 'en', endpoint)).rejects.toThrow(new Error(`translate_${status}`));
  });

  it.each([200, 204, 299])('accepts the status %i', async (status) => {
    const endpoint = endpointFor({ status, text: '[[["Hello"]]]' });
    await expect(google('Merhaba', 'en', endpoint)).resolves.toBe('Hello');
  });

  // The last body lacks one closing bracket. The error comes straight from JSON.parse, so no
  // particular message is expected.
  it.each(['', '<html>busy</html>', '[[["Hello"]]'])('fails on the body %j that is not JSON', async (text) => {
    const endpoint = endpointFor({ status: 200, text });
    await expect(google('Merhaba', 'en', endpoint)).rejects.toThrow();
  });

  // These bodies parse as JSON but yield null from parseTranslation, which is what separates
  // translate_empty from a parse error.
  it.each(['{"error":"quota"}', '[]', '[[]]', '[[["  "]],null,"tr"]'])(
    'fails on the answer %j that holds no translation',
    async (text) => {
      const endpoint = endpointFor({ status: 200, text });
      await expect(google('Merhaba', 'en', endpoint)).rejects.toThrow('translate_empty');
    },
  );

  it('fails when no answer arrives', async () => {
    const http = jest.fn(async () => {
      throw new Error('offline');
    });
    // The client's own error reaches the caller unchanged, since the call does not catch it.
    await expect(google('Merhaba', 'en', { http, translateHost: HOST })).rejects.toThrow('offline');
  });
});
