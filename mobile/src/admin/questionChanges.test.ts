/*
 * Checks how saving, deleting and restoring a question change the server's list, the bank on
 * screen and the copy stored on the device. A small stateful backend applies each request to its
 * list and returns the whole list, from which the expected bank and stored copy follow. Other
 * tests use routes that fail, to show that the bank and the open draft survive. The last test runs
 * a save, a refused token, a new sign-in and a second save in one go, because the draft has to
 * pass through all of them.
 */
import type { Question } from '@brelmo/protocol';
import { NO_ANSWER_MESSAGE } from '../backend/askBackend';
import { readStoredBank } from '../backend/storageBank';
import { fakeContext } from '../app/testing/fakeContext';
import { fakeServices, type FakeRoute } from '../app/testing/fakeServices';
import { DEFAULT_QUESTIONS } from '../engine/bank/defaultQuestions';
import { adminLogin } from './adminLogin';
import { deleteQuestion, restoreQuestion, saveQuestion } from './questionChanges';

/**
 * It has an id no built-in question has, so it shows after them, and deleting it removes it from
 * the bank entirely.
 */
const added: Question = {
  id: 'mk1x9',
  text: 'Eklenen soru',
  choices: { a: '1', b: '2', c: '3', d: '4' },
  correct: 'a',
  category: 'Mantık',
};

/** A backend holding a list of stored questions, as the admin endpoints answer it. */
function adminBackend(stored: Question[]): FakeRoute {
  // The route closes over `stored` and reassigns it, so later requests to the same backend see
  // what earlier ones changed.
  return (url, request) => {
    if (!url.includes('/admin/brelmo-questions.php')) return { status: 404, text: '{}' };
    if (request.method === 'POST') {
      const question = JSON.parse(request.body!) as Question;
      // Removing the same id first makes a POST both add and replace. A replaced question moves to
      // the end of this list, so the server's order does not tell its place in the bank.
      stored = [...stored.filter((q) => q.id !== question.id), question];
    } else {
      const id = new URL(url).searchParams.get('id');
      // An unknown id removes nothing and is still answered with 200 and the full list.
      stored = stored.filter((q) => q.id !== id);
    }
    // An empty `bootstrapCopyIds` marks none of the questions as a copy of a built-in one, so each
    // stored question counts as the admin's version.
    return { status: 200, text: JSON.stringify({ questions: stored, bootstrapCopyIds: [] }) };
  };
}

const ids = (list: readonly Question[]) => list.map((q) => q.id);

describe('saveQuestion and deleteQuestion', () => {
  test('a new question shows last, is stored on the device and closes the editor', async () => {
    const ctx = fakeContext({
      services: fakeServices({ backend: adminBackend([]) }),
      state: { adminToken: 'adm', editingQuestion: added },
    });
    await saveQuestion(ctx, added);
    expect(ids(ctx.get().bootstrapQuestions)).toEqual([...ids(DEFAULT_QUESTIONS), added.id]);
    expect(ctx.get().editingQuestion).toBeNull();
    // Only the server's list is stored, without the built-in questions that the bank on screen
    // also holds.
    expect(await readStoredBank(ctx.services)).toEqual([added]);
    expect(ctx.services.requests[0].request.headers.Authorization).toBe('Bearer adm');
  });

  test('an edited built-in shape question keeps its place and sends its difficulty and puzzle id', async () => {
    const shape = DEFAULT_QUESTIONS.find((q) => q.id === 'x125')!;
    const edited = { ...shape, text: 'Yeni metin' };
    const ctx = fakeContext({ services: fakeServices({ backend: adminBackend([]) }), state: { adminToken: 'adm' } });
    await saveQuestion(ctx, edited);
    const sent = JSON.parse(ctx.services.requests[0].request.body!);
    // The server's version replaces the built-in one as a whole, so fields the edit did not touch
    // must be sent along with the new text.
    expect(sent).toMatchObject({ difficulty: shape.difficulty, visualId: shape.visualId, text: 'Yeni metin' });
    const bank = ctx.get().bootstrapQuestions;
    // An unchanged length together with the original index shows that the edit replaced the
    // built-in entry and was not appended as a new question.
    expect(bank).toHaveLength(DEFAULT_QUESTIONS.length);
    expect(bank[DEFAULT_QUESTIONS.indexOf(shape)]).toEqual(edited);
  });

  // The server keeps no version of its own, which would hide the text of a later app.
  test.each([
    [
      'restoring an edited built-in question, after a yes',
      (ctx: ReturnType<typeof fakeContext>) => restoreQuestion(ctx, '1'),
      1,
    ],
    [
      'saving a built-in question as it is built in',
      (ctx: ReturnType<typeof fakeContext>) => saveQuestion(ctx, DEFAULT_QUESTIONS[0]),
      0,
    ],
  ])("%s drops the server's version", async (_case, run, confirms) => {
    const first = DEFAULT_QUESTIONS[0];
    const ctx = fakeContext({
      services: fakeServices({ backend: adminBackend([{ ...first, text: 'Değişmiş' }, added]) }),
      state: { adminToken: 'adm' },
    });
    await run(ctx);
    // The last column says how many dialogs are expected: slicing to 1 keeps the pair, slicing to
    // 0 leaves an empty list, so a plain save must not ask.
    expect(ctx.confirms.map((c) => [c.title, c.confirm])).toEqual(
      [['Yerleşik sürüme dönülsün mü?', 'Geri yükle']].slice(0, confirms),
    );
    // Even the save becomes a DELETE, with no POST before it, because its content equals the
    // built-in question.
    expect(ctx.services.requests.map((r) => `${r.request.method} ${r.url}`)).toEqual([
      'DELETE https://api.test/admin/brelmo-questions.php?id=1',
    ]);
    expect(ctx.get().bootstrapQuestions[0]).toEqual(first);
    // The extra one is the added question, which the server still holds after the changed version
    // of question 1 is gone.
    expect(ctx.get().bootstrapQuestions).toHaveLength(DEFAULT_QUESTIONS.length + 1);
    expect(await readStoredBank(ctx.services)).toEqual([added]);
  });

  test('deleting an added question removes it, after a yes', async () => {
    const ctx = fakeContext({
      services: fakeServices({ backend: adminBackend([added]) }),
      state: { adminToken: 'adm' },
    });
    await deleteQuestion(ctx, added.id);
    expect(ctx.confirms.map((c) => [c.title, c.confirm, c.destructive])).toEqual([['Soru silinsin mi?', 'Sil', true]]);
    expect(ids(ctx.get().bootstrapQuestions)).toEqual(ids(DEFAULT_QUESTIONS));
    expect(ctx.services.requests[0].url).toBe('https://api.test/admin/brelmo-questions.php?id=mk1x9');
  });

  test.each([
    ['delete', (ctx: ReturnType<typeof fakeContext>) => deleteQuestion(ctx, added.id)],
    ['restore', (ctx: ReturnType<typeof fakeContext>) => restoreQuestion(ctx, DEFAULT_QUESTIONS[0].id)],
  ])('a no to the %s question sends nothing', async (_case, run) => {
    const ctx = fakeContext({
      answer: () => false,
      services: fakeServices({ backend: adminBackend([added]) }),
      state: { adminToken: 'adm' },
    });
    const bank = ctx.get().bootstrapQuestions;
    await run(ctx);
    expect(ctx.confirms).toHaveLength(1);
    expect(ctx.services.requests).toHaveLength(0);
    // Identity, not just equal content: a declined dialog must not even rebuild the bank.
    expect(ctx.get().bootstrapQuestions).toBe(bank);
  });

  // Columns are the case, the route and the message. Save and delete share the message and differ
  // only in the alert title.
  test.each<[string, FakeRoute, string]>([
    [
      "a refusal shows the server's reason",
      () => ({ status: 400, text: '{"message":"\\"A seçeneği\\" alanı yalnızca boşluktan oluşamaz."}' }),
      '"A seçeneği" alanı yalnızca boşluktan oluşamaz.',
    ],
    [
      'no connection shows the connection text',
      () => {
        throw new TypeError('Failed to fetch');
      },
      NO_ANSWER_MESSAGE,
    ],
  ])('%s, and the editor stays open', async (_case, route, message) => {
    const ctx = fakeContext({
      services: fakeServices({ backend: route }),
      state: { adminToken: 'adm', editingQuestion: added },
    });
    const bank = ctx.get().bootstrapQuestions;
    // Both actions run on one context, so the alerts must come in this order, and the failed save
    // must leave the state ready for the delete.
    await saveQuestion(ctx, added);
    await deleteQuestion(ctx, added.id);
    expect(ctx.alerts).toEqual([
      { title: 'Kaydedilemedi', message },
      { title: 'Silinemedi', message },
    ]);
    expect(ctx.get().editingQuestion).toBe(added);
    expect(ctx.get().bootstrapQuestions).toBe(bank);
  });

  test('a refused admin token keeps the draft for after the sign-in, which then saves it', async () => {
    // Turns true at the sign-in. Until then, requests to the questions endpoint get a 401, as with
    // an expired session.
    let live = false;
    const stored = adminBackend([]);
    const backend: FakeRoute = (url, request) => {
      if (url.endsWith('/admin/brelmo-login.php')) {
        live = true;
        return { status: 200, text: JSON.stringify({ token: 'adm-new', questions: [] }) };
      }
      // The sign-in also starts an analytics load. A 500 fails it without counting as a refused
      // token, so it cannot send the admin back to the sign-in form.
      if (url.endsWith('/admin/brelmo-analytics.php')) return { status: 500, text: '{}' };
      if (!live) return { status: 401, text: '{"message":"Yönetici oturumu geçersiz"}' };
      return stored(url, request);
    };
    // Differs from the question the state holds as open, so the checks below can tell that the
    // submitted text was kept and not the older one.
    const draft = { ...added, text: 'Yarım kalan taslak' };
    const ctx = fakeContext({
      services: fakeServices({ backend }),
      state: { screen: 'admin', adminToken: 'adm-old', editingQuestion: added },
    });
    await saveQuestion(ctx, draft);
    expect(ctx.get()).toMatchObject({ screen: 'adminLogin', adminToken: '', editingQuestion: draft });
    // Only the first alert is compared, since the failed analytics load may add its own later.
    expect(ctx.alerts[0]).toEqual({
      title: 'Oturumun süresi doldu',
      message: 'Yönetici oturumunuz sona erdi. Yeniden giriş yapın; açık soru korunuyor.',
    });

    await adminLogin(ctx);
    expect(ctx.get()).toMatchObject({ screen: 'admin', adminToken: 'adm-new', editingQuestion: draft });
    // Saves what the state kept, not the local `draft`, so the text must have survived the sign-in
    // to reach the server.
    await saveQuestion(ctx, ctx.get().editingQuestion!);
    expect(ctx.get().editingQuestion).toBeNull();
    expect(ctx.get().bootstrapQuestions.at(-1)).toEqual(draft);
    expect(ctx.services.requests.at(-1)?.request.headers.Authorization).toBe('Bearer adm-new');
  });
});
