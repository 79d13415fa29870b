/*
 * Serves the question bank to anyone and lets a signed-in admin change it. Both changing routes
 * run the admin session guard first and answer with the whole bank read again after the write, in
 * the same shape as the public list.
 */
import { questionDeletionQuerySchema, type Question, type QuestionDeletionQuery } from '@brelmo/protocol';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext.ts';
import { QUESTION_FIELD_LABELS } from '../http/validationMessage.ts';
import { refusals } from '../http/wireSchemas.ts';
import { refuseBlankTexts, refuseRepeatedChoices } from './questionTextChecks.ts';
import { deleteQuestion, saveQuestion, storedBank } from './questionStore.ts';
import { questionListSchema, questionSchema } from './questionSchema.ts';

export function questionRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, adminSessions } = context;
  const answer = { 200: questionListSchema, ...refusals };

  app.get('/brelmo-questions.php', { schema: { response: answer } }, () => storedBank(db));

  app.post<{ Body: Question }>(
    '/admin/brelmo-questions.php',
    {
      onRequest: adminSessions.guard,
      config: { fieldLabels: QUESTION_FIELD_LABELS },
      schema: { body: questionSchema, response: answer },
    },
    async (request) => {
      // Both checks throw a 400 before anything is written, so a refused question leaves the
      // stored one untouched.
      refuseBlankTexts(request.body);
      refuseRepeatedChoices(request.body);
      await saveQuestion(db, request.body);
      return storedBank(db);
    },
  );

  app.delete<{ Querystring: QuestionDeletionQuery }>(
    '/admin/brelmo-questions.php',
    {
      onRequest: adminSessions.guard,
      schema: {
        querystring: questionDeletionQuerySchema,
        response: answer,
      },
    },
    async (request) => {
      // An id that is not stored deletes no row and still gets the current bank as its answer.
      await deleteQuestion(db, request.query.id);
      return storedBank(db);
    },
  );
}
