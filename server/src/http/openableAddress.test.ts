/*
 * Checks the host shown in the printed URL: both wildcard addresses become localhost, `::1` gains
 * brackets that keep its colons apart from the port, and other hosts stay unchanged.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openableAddress } from './openableAddress.ts';

test('the printed address is one a browser on this machine can open', () => {
  const cases: [string, number, string][] = [
    ['127.0.0.1', 8080, 'http://127.0.0.1:8080'],
    ['0.0.0.0', 3000, 'http://localhost:3000'],
    ['::', 3000, 'http://localhost:3000'],
    ['::1', 8080, 'http://[::1]:8080'],
    ['brelmo.local', 80, 'http://brelmo.local:80'],
  ];
  for (const [host, port, expected] of cases) assert.equal(openableAddress(host, port), expected, host);
});
