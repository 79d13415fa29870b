/*
 * Tests the rules for weak security answers, first by calling the check directly and then through
 * the hashing script run as a child process. The script is driven both by piped input and, where
 * the script command exists, by a terminal it believes is real.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { answerWeakness } from './weakAnswer.ts';
import { verifySecret } from '../accounts/passwordHash.ts';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

test('short, repetitive and common security answers are refused; long unguessable ones pass', () => {
  // Each answer is paired with the reason expected first. FENERBAHÇE is also a common word, but
  // its 10 characters fail the length check before that; Galatasaray 1905 is long enough and is
  // caught once its digits are dropped.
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
    // A missing reason becomes an empty string, which matches none of the patterns, so a wrongly
    // accepted answer fails the test.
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
  // Standard output must stay empty, since that is where the hash is printed; the refusal goes to
  // standard error.
  assert.equal(weak.stdout, '');
  assert.match(weak.stderr, /Refused: the answer must have at least 12 characters/);
  const strong = run('mor lahana uçan balon\n');
  assert.equal(strong.status, 0, strong.stderr);
  assert.match(strong.stdout, /^scrypt\$17\$8\$1\$/);
});

// util-linux's `script` gives the command a terminal of its own.
const hasScript = spawnSync('script', ['--version']).status === 0;

/** Runs npm run hash-answer on a terminal, typing each line once the prompt before it shows. */
function onTerminal(lines: string[]): Promise<{ status: number | null; shown: string }> {
  const command = `${JSON.stringify(process.execPath)} --import tsx scripts/hashSecurityAnswer.ts`;
  // The e flag passes on the exit status of the command, which the tests assert; the typescript
  // goes to /dev/null.
  const child = spawn('script', ['-qec', command, '/dev/null'], { cwd: SERVER_DIR });
  let shown = '';
  let prompts = 0;
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => {
    shown += chunk;
    // Each prompt ends with ": "; the next line is typed only once it shows.
    while (prompts < lines.length && shown.split(': ').length - 1 > prompts) child.stdin.write(lines[prompts++]);
  });
  return new Promise((resolve) => child.on('close', (status) => resolve({ status, shown })));
}

test(
  'on a terminal npm run hash-answer asks twice, shows nothing of the answer, and hashes it',
  { skip: !hasScript && 'needs script(1)' },
  async () => {
    const answer = 'mor lahana uçan balon';
    // A slip taken back with backspace is not part of the answer.
    const typed = await onTerminal([`mor lahanx\u007fa uçan balon\r`, `${answer}\r`]);
    assert.equal(typed.status, 0, typed.shown);
    assert.doesNotMatch(typed.shown, /lahan|balon/);
    const hash = typed.shown.match(/scrypt\$\S+/)?.[0];
    assert.ok(hash, typed.shown);
    assert.equal(await verifySecret(answer, hash), true);

    const differing = await onTerminal([`${answer}\r`, 'mor lahana uçan balonlar\r']);
    assert.equal(differing.status, 2);
    assert.match(differing.shown, /The two answers differ/);
    assert.doesNotMatch(differing.shown, /scrypt\$/);
  },
);
