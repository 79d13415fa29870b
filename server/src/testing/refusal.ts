import assert from 'node:assert/strict';
import type { Answer } from './http.ts';

// Letters only Turkish text has; every refusal message of the server holds at least one.
const TURKISH_LETTER = /[çğıöşüÇĞİÖŞÜ]/;
// What internals look like when they slip into an answer.
const INTERNALS =
  /FST_|Error|must |statusCode|stack|node_modules|\/src\/|\bat [\w.<>]+ \(|SQLITE|postgres|kysely|relation|constraint|syntax/i;

/** A refusal as the app expects one: a 4xx whose body is only a Turkish "message", without internals. */
export function assertRefusal(answer: Answer, context: string): void {
  const shown = `${context}\n  answered ${answer.status} ${JSON.stringify(answer.body).slice(0, 500)}`;
  assert.ok(answer.status >= 400 && answer.status < 500, shown);
  assert.deepEqual(Object.keys(answer.body), ['message'], shown);
  assert.equal(typeof answer.body.message, 'string', shown);
  assert.match(answer.body.message, TURKISH_LETTER, shown);
  assert.doesNotMatch(answer.body.message, INTERNALS, shown);
  assert.match(answer.headers.get('content-type') ?? '', /^application\/json/, shown);
}
