import assert from 'node:assert/strict';
import { test } from 'node:test';
import { IDENTIFIER_PATTERN, text } from './wireText.ts';

// The server's validator reads patterns as Unicode expressions; so does this test.
const storable = (value: string) => new RegExp(text(100).pattern, 'u').test(value);

test('a storable text refuses a NUL and halves of a surrogate pair, and keeps whole pairs', () => {
  assert.equal(storable('Ağrı 🙂'), true);
  assert.equal(storable(''), true);
  assert.equal(storable('a\u0000b'), false);
  assert.equal(storable('\uD83D'), false);
  assert.equal(storable('x\uDE42'), false);
});

test('identifiers hold only letters, digits and . _ : -', () => {
  const id = new RegExp(IDENTIFIER_PATTERN, 'u');
  for (const good of ['q1', 'mk7x2:ab.c_d-e']) assert.equal(id.test(good), true, good);
  for (const bad of ['', 'q 1', 'q/1', 'soru1ş']) assert.equal(id.test(bad), false, bad);
});
