/*
 * Runs isEmailShape over a table of addresses paired with the expected verdict; a failure names
 * the address.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { isEmailShape } from './accountLimits.ts';

test('an e-mail shape is judged by Unicode white space, for the app and the server alike', () => {
  // U+0085 is trimmed at the end of an address but refuses it in the middle, and a second "@" is
  // allowed.
  const cases: [string, boolean][] = [
    ['ada@example.com', true],
    [' ada@example.com\u0085', true],
    ['a.b@c@d.e', true],
    ['ada@example', false],
    ['ada example@x.com', false],
    ['ada\u00A0x@example.com', false],
    ['ada\u0085x@example.com', false],
    ['@example.com', false],
    ['', false],
  ];
  for (const [email, shaped] of cases) assert.equal(isEmailShape(email), shaped, JSON.stringify(email));
});
