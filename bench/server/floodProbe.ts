// What other people see while a flood runs: whole page loads of the web build, and sign-ins of their own.
import { BENCH_PASSWORD, emailOf } from './benchUsers';
import { addressOf } from './routeLoads';

export interface ProbeFigures {
  /** Milliseconds per sample. */
  samples: number[];
  /** Status codes of the sign-ins (a page load counts as 200 when every file came back 200). */
  statuses: Record<string, number>;
}

/** One cold page load: the page, then every script it names, one after another as the browser's parser finds them. */
async function loadPage(url: string): Promise<{ ms: number; ok: boolean }> {
  const began = performance.now();
  const page = await fetch(`${url}/`);
  const html = await page.text();
  let ok = page.ok;
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  for (const script of scripts) {
    const answer = await fetch(new URL(script, `${url}/`));
    await answer.arrayBuffer();
    ok &&= answer.ok;
  }
  return { ms: performance.now() - began, ok };
}

async function signIn(url: string, user: number): Promise<{ ms: number; status: number }> {
  const began = performance.now();
  const answer = await fetch(`${url}/auth/brelmo-login.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': addressOf(user) },
    body: JSON.stringify({ email: emailOf(user), password: BENCH_PASSWORD }),
  });
  await answer.arrayBuffer();
  return { ms: performance.now() - began, status: answer.status };
}

function tally(figures: ProbeFigures, ms: number, status: number): void {
  figures.samples.push(ms);
  figures.statuses[status] = (figures.statuses[status] ?? 0) + 1;
}

/**
 * Runs until `until` settles: a page load every `pageEveryMs`, and a sign-in of another seeded user (each
 * from an address of their own, users `firstUser` and up) every `signInEveryMs`, each waiting for the last.
 */
export async function probeDuring(
  url: string,
  until: Promise<unknown>,
  options: { firstUser: number; pageEveryMs: number; signInEveryMs: number },
): Promise<{ pages: ProbeFigures; signIns: ProbeFigures }> {
  let running = true;
  void until.finally(() => (running = false));
  const pages: ProbeFigures = { samples: [], statuses: {} };
  const signIns: ProbeFigures = { samples: [], statuses: {} };
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const pageLoop = async () => {
    while (running) {
      const { ms, ok } = await loadPage(url);
      tally(pages, ms, ok ? 200 : 0);
      await pause(options.pageEveryMs);
    }
  };
  const signInLoop = async () => {
    for (let user = options.firstUser; running; user += 1) {
      const { ms, status } = await signIn(url, user);
      tally(signIns, ms, status);
      await pause(options.signInEveryMs);
    }
  };
  await Promise.all([pageLoop(), signInLoop(), until]);
  return { pages, signIns };
}

export function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}
