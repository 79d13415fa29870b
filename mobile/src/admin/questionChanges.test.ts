import type { Question } from '@brelmo/protocol';
import { readStoredBank } from '../backend/storageBank';
import { fakeContext } from '../app/testing/fakeContext';
import { fakeServices, type FakeRoute } from '../app/testing/fakeServices';
import { DEFAULT_QUESTIONS } from '../engine/bank/defaultQuestions';
import { deleteQuestion, saveQuestion } from './questionChanges';

const added: Question = {
  id: 'mk1x9',
  text: 'Eklenen soru',
  choices: { a: '1', b: '2', c: '3', d: '4' },
  correct: 'a',
  category: 'Mantık',
};

/** A backend holding a list of stored questions, as the admin endpoints answer it. */
function adminBackend(stored: Question[]): FakeRoute {
  return (url, request) => {
    if (!url.includes('/admin/brelmo-questions.php')) return { status: 404, text: '{}' };
    if (request.method === 'POST') {
      const question = JSON.parse(request.body!) as Question;
      stored = [...stored.filter((q) => q.id !== question.id), question];
    } else {
      const id = new URL(url).searchParams.get('id');
      stored = stored.filter((q) => q.id !== id);
    }
    return { status: 200, text: JSON.stringify({ questions: stored }) };
  };
}

const ids = (list: readonly Question[]) => list.map((q) => q.id);

describe('saveQuestion and deleteQuestion', () => {
  test('a new question shows last, is stored on the device and closes the editor', async () => {
    const ctx = fakeContext({ services: fakeServices({ backend: adminBackend([]) }), state: { adminToken: 'adm', editingQuestion: added } });
    await saveQuestion(ctx, added);
    expect(ids(ctx.get().bootstrapQuestions)).toEqual([...ids(DEFAULT_QUESTIONS), added.id]);
    expect(ctx.get().editingQuestion).toBeNull();
    expect(ids((await readStoredBank(ctx.services))!)).toEqual(ids(ctx.get().bootstrapQuestions));
    expect(ctx.services.requests[0].request.headers.Authorization).toBe('Bearer adm');
  });

  test('an edited built-in shape question keeps its place and sends its difficulty and puzzle id', async () => {
    const shape = DEFAULT_QUESTIONS.find((q) => q.id === 'x125')!;
    const edited = { ...shape, text: 'Yeni metin' };
    const ctx = fakeContext({ services: fakeServices({ backend: adminBackend([]) }), state: { adminToken: 'adm' } });
    await saveQuestion(ctx, edited);
    const sent = JSON.parse(ctx.services.requests[0].request.body!);
    expect(sent).toMatchObject({ difficulty: shape.difficulty, visualId: shape.visualId, text: 'Yeni metin' });
    const bank = ctx.get().bootstrapQuestions;
    expect(bank).toHaveLength(DEFAULT_QUESTIONS.length);
    expect(bank[DEFAULT_QUESTIONS.indexOf(shape)]).toEqual(edited);
  });

  test('deleting a built-in question brings back its built-in version; deleting an added one removes it', async () => {
    const first = DEFAULT_QUESTIONS[0];
    const ctx = fakeContext({
      services: fakeServices({ backend: adminBackend([{ ...first, text: 'Değişmiş' }, added]) }),
      state: { adminToken: 'adm' },
    });
    await deleteQuestion(ctx, first.id);
    expect(ctx.get().bootstrapQuestions[0]).toEqual(first);
    expect(ctx.get().bootstrapQuestions).toHaveLength(DEFAULT_QUESTIONS.length + 1);
    await deleteQuestion(ctx, added.id);
    expect(ids(ctx.get().bootstrapQuestions)).toEqual(ids(DEFAULT_QUESTIONS));
    expect(ctx.services.requests[1].url).toBe('https://api.test/admin/brelmo-questions.php?id=mk1x9');
  });

  test('failures show their fixed alerts and keep the editor open', async () => {
    const ctx = fakeContext({
      services: fakeServices({ backend: () => ({ status: 500, text: '{"message":"x"}' }) }),
      state: { adminToken: 'adm', editingQuestion: added },
    });
    const bank = ctx.get().bootstrapQuestions;
    await saveQuestion(ctx, added);
    await deleteQuestion(ctx, added.id);
    expect(ctx.alerts).toEqual([
      { title: 'Kaydedilemedi', message: 'API bağlantısını kontrol edin.' },
      { title: 'Silinemedi' },
    ]);
    expect(ctx.get().editingQuestion).toBe(added);
    expect(ctx.get().bootstrapQuestions).toBe(bank);
  });
});
