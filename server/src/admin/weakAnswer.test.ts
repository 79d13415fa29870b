import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { answerWeakness } from './weakAnswer.ts';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

test('short, repetitive and common security answers are refused; long unguessable ones pass', () => {
  const cases: [string, RegExp | undefined][] = [
    ['Pamuk', /at least 12/],
    ['  kısa cevap ', /at least 12/],
    ['aaaaaaaaaaaaaaaa', /4 different/],
    ['121212121212', /4 different/],
    ['Galatasaray 1905', /guessers try first/],
    ['FENERBAHÇE', /at least 12/],
    ['password12345', /guessers try first/],
    ['mor lahana uçan balon', undefined],
    ['Tuzlu kahve, dört kaşık', undefined],
  ];
  for (const [answer, reason] of cases) {
    const weakness = answerWeakness(answer);
    if (reason) assert.match(weakness ?? '', reason, answer);
    else assert.equal(weakness, undefined, answer);
  }
});

test('npm run hash-answer prints no hash for a weak answer, and a hash for a strong one', () => {
  const run = (answer: string) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'scripts/hashSecurityAnswer.ts'], {
      cwd: SERVER_DIR,
      input: answer,
      encoding: 'utf8',
    });
  const weak = run('Boncuk');
  assert.equal(weak.status, 2);
  assert.equal(weak.stdout, '');
  assert.match(weak.stderr, /Refused: the answer must have at least 12 characters/);
  const strong = run('mor lahana uçan balon\n');
  assert.equal(strong.status, 0, strong.stderr);
  assert.match(strong.stdout, /^scrypt\$17\$8\$1\$/);
});
