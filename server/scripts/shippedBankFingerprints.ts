// Writes src/db/shippedBuiltInFingerprints.ts: the fingerprint of every version of every built-in question
// the git history holds, so that migration 007 can tell the bank an older app sent at the first admin
// sign-in from an admin's edit. Run from server/ with `npx tsx scripts/shippedBankFingerprints.ts`.
// Migration 007 has run on databases already: regenerate only to check the file, from a checkout of the
// commit that added it (later bank versions are not in the file), never to widen it.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { storedQuestionFingerprint } from '../src/db/storedQuestionFingerprint.ts';

const BANK_DIR = 'mobile/src/engine/bank';
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoDir = path.resolve(serverDir, '..');
const target = path.join(serverDir, 'src/db/shippedBuiltInFingerprints.ts');

interface BankQuestion {
  id: string;
  text: string;
  choices: { a: string; b: string; c: string; d: string };
  correct: string;
  category: string;
  difficulty?: string | null;
  visualId?: string | null;
}

const git = (...args: string[]) => execFileSync('git', args, { cwd: repoDir, encoding: 'utf8' });

function isQuestion(value: unknown): value is BankQuestion {
  const question = value as BankQuestion;
  return typeof question?.id === 'string' && typeof question.text === 'string' && typeof question.choices === 'object';
}

/** Every question that a non-test file of the bank at this commit exports. */
async function questionsAt(commit: string, scratch: string): Promise<BankQuestion[]> {
  const dir = path.join(scratch, commit);
  fs.mkdirSync(dir);
  const archive = execFileSync('git', ['archive', '--format=tar', commit, BANK_DIR], { cwd: repoDir });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  const bankDir = path.join(dir, BANK_DIR);
  const files = fs.readdirSync(bankDir).filter((name) => name.endsWith('.ts') && !name.includes('.test.'));
  const questions: BankQuestion[] = [];
  for (const file of files) {
    const module = (await import(pathToFileURL(path.join(bankDir, file)).href)) as Record<string, unknown>;
    for (const value of Object.values(module)) {
      if (Array.isArray(value)) questions.push(...value.filter(isQuestion));
    }
  }
  return questions;
}

const commits = git('log', '--all', '--format=%H', '--', BANK_DIR).split('\n').filter(Boolean);
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'bank-versions-'));
const fingerprints = new Map<string, string>();
try {
  for (const commit of commits) {
    for (const question of await questionsAt(commit, scratch)) {
      const fingerprint = storedQuestionFingerprint({
        id: question.id,
        text: question.text,
        choice_a: question.choices.a,
        choice_b: question.choices.b,
        choice_c: question.choices.c,
        choice_d: question.choices.d,
        correct: question.correct,
        category: question.category,
        difficulty: question.difficulty ?? null,
        visual_id: question.visualId ?? null,
      });
      fingerprints.set(fingerprint, question.id);
    }
  }
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}

const sorted = [...fingerprints.keys()].sort();
const ids = new Set(fingerprints.values());
fs.writeFileSync(
  target,
  [
    '// Written by scripts/shippedBankFingerprints.ts from every version of the built-in bank in the history,',
    `// ${commits.length} commits: ${sorted.length} versions of ${ids.size} questions. Frozen: migration 007 reads it.`,
    'export const SHIPPED_BUILT_IN_FINGERPRINTS: ReadonlySet<string> = new Set([',
    ...sorted.map((fingerprint) => `  '${fingerprint}',`),
    ']);',
    '',
  ].join('\n'),
);
console.log(
  `${commits.length} commits, ${sorted.length} versions of ${ids.size} questions -> ${path.relative(serverDir, target)}`,
);
