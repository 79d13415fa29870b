import assert from 'node:assert/strict';
import { test } from 'node:test';
import { HIGHEST_IQ, LOWEST_IQ, TEST_LENGTH, iqFor } from './scoring.ts';

test('a full test scores 70 + 3 × correct, from the lowest to the highest score', () => {
  for (let correct = 0; correct <= TEST_LENGTH; correct++) assert.equal(iqFor(correct), 70 + 3 * correct);
  assert.equal(iqFor(0), LOWEST_IQ);
  assert.equal(iqFor(TEST_LENGTH), HIGHEST_IQ);
});

test('counts outside a test stay within the score range', () => {
  assert.equal(iqFor(-3), LOWEST_IQ);
  assert.equal(iqFor(TEST_LENGTH + 4), HIGHEST_IQ);
});
