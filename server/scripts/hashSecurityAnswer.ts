// Prints the hash to put into ADMIN_SECURITY_ANSWER_HASH. On a terminal it asks for the answer twice without
// showing it; otherwise it reads the answer from standard input, so that it stays out of the shell history
// either way: `npm run -s hash-answer -w server`, or `printf %s 'answer' | npm run -s hash-answer -w server`.
import { hashSecret } from '../src/accounts/passwordHash.ts';
import { answerWeakness } from '../src/admin/weakAnswer.ts';
import { readHiddenLine } from './readHiddenLine.ts';

async function typedAnswer(): Promise<string> {
  const ask = async (prompt: string) => {
    const line = await readHiddenLine(process.stdin, process.stderr, prompt);
    if (line === undefined) process.exit(130);
    return line;
  };
  const answer = await ask('Security answer (not shown as you type): ');
  if (answer === '') return answer;
  if ((await ask('The same answer again: ')) !== answer) {
    console.error('The two answers differ; no hash was made.');
    process.exit(2);
  }
  return answer;
}

async function pipedAnswer(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks)
    .toString('utf8')
    .replace(/\r?\n$/, '');
}

const answer = process.stdin.isTTY ? await typedAnswer() : await pipedAnswer();
if (answer === '') {
  console.error(process.stdin.isTTY ? 'No answer was typed.' : 'Give the security answer on standard input.');
  process.exit(2);
}
// The admin sign-in is open to the Internet: an answer a guesser would try early is refused here.
const weakness = answerWeakness(answer);
if (weakness) {
  console.error(`Refused: ${weakness}. Choose a long answer that nobody could guess, such as a few unrelated words.`);
  process.exit(2);
}
console.log(await hashSecret(answer, { logN: 17, r: 8, p: 1 }));
