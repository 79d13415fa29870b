// Prints the hash to put into ADMIN_SECURITY_ANSWER_HASH. The answer is read from standard input so that
// it stays out of the shell history: `printf %s 'answer' | npm run -s hash-answer -w server`.
import { hashSecret } from '../src/accounts/passwordHash.ts';
import { answerWeakness } from '../src/admin/weakAnswer.ts';

const chunks: Buffer[] = [];
for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
const answer = Buffer.concat(chunks)
  .toString('utf8')
  .replace(/\r?\n$/, '');
if (answer === '') {
  console.error('Give the security answer on standard input.');
  process.exit(2);
}
// The admin sign-in is open to the Internet: an answer a guesser would try early is refused here.
const weakness = answerWeakness(answer);
if (weakness) {
  console.error(`Refused: ${weakness}. Choose a long answer that nobody could guess, such as a few unrelated words.`);
  process.exit(2);
}
console.log(await hashSecret(answer, { logN: 17, r: 8, p: 1 }));
