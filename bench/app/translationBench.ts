// Translation cost: one whole test translated into a new language through a stand-in endpoint
// with a fixed latency, by the app's own translation store over an in-memory device store.
import { cpus } from 'node:os';
import { performance } from 'node:perf_hooks';
import { DEFAULT_QUESTIONS } from '@brelmo/mobile/defaultQuestions';
import { choose25 } from '@brelmo/mobile/chooseTest';
import { seededRandom } from '@brelmo/mobile/seededRandom';
import { testTexts } from '@brelmo/mobile/testTexts';
import { createTranslationStore, uniqueTranslatable } from '@brelmo/mobile/translationStore';
import { fetchHttp } from '@brelmo/mobile/http';
import { createCountingStore } from './countingStore';
import { startLatentTranslationStandIn } from './latentTranslationStandIn';
import { wholeDictionaryRewrites } from './wholeDictionaryRewrites';

const LATENCY_MS = 50;
const LANGUAGE = 'en';
const SEED = 1;

interface Run {
  requests: number;
  wallMs: number;
  writes: number;
  bytesWritten: number;
  baseline: { writes: number; bytesWritten: number };
}

/**
 * `prefetch` adds what the test screen does while it shows: every landed translation changes
 * the dictionary, and each change asks for the whole test again.
 */
async function translateTest(texts: readonly string[], prefetch: boolean): Promise<Run> {
  // Each run gets its own endpoint and empty store, so the second run cannot reuse the first one's
  // translations or counts.
  const standIn = await startLatentTranslationStandIn(LATENCY_MS);
  const store = createCountingStore();
  const translations = createTranslationStore({ store, http: fetchHttp, translateHost: standIn.url });
  const wanted = uniqueTranslatable(texts);
  const landed: Array<[string, string]> = [];
  // How many dictionary entries are already copied to landed. With 4 seen and 6 present, slice(4)
  // adds just the two new ones; this needs new keys to come after the old.
  let seen = 0;
  let lastShownAt = Number.NaN;
  const started = performance.now();
  // The promise's executor runs at once, so the real resolve replaces this placeholder before the
  // subscriber below can call it.
  let allShown: () => void = () => {};
  const shown = new Promise<void>((resolve) => {
    allShown = resolve;
  });
  translations.subscribe(() => {
    const { language, dictionary } = translations.getSnapshot();
    // Entries of another language would otherwise enter landed and inflate the baseline.
    if (language !== LANGUAGE) return;
    const entries = Object.entries(dictionary);
    landed.push(...entries.slice(seen));
    seen = entries.length;
    // A text counts as shown once cached() returns something other than its source. The endpoint
    // answers "[en] text" for "text", so a translation cannot be mistaken for the untranslated
    // source.
    if (wanted.every((text) => translations.cached(text) !== text)) {
      lastShownAt = performance.now();
      allShown();
    }
    // Not awaited, as it runs inside the store's own notification. Texts asked for twice would
    // show up as extra requests in the results.
    if (prefetch) void translations.ensureMany(texts);
  });
  try {
    // The clock is already running and the subscriber attached, so choosing the language is part
    // of the wall time and no change goes unnoticed.
    await translations.setLanguage(LANGUAGE);
    await translations.ensureMany(texts);
    await shown;
    // Must finish before the counters are read, so that any writes it makes are in the totals.
    await translations.flush();
    return {
      requests: standIn.asked.length,
      wallMs: lastShownAt - started,
      writes: store.writes - 1, // the first write is the chosen language itself
      bytesWritten: store.bytesWritten - Buffer.byteLength(LANGUAGE),
      baseline: wholeDictionaryRewrites(landed),
    };
  } finally {
    await standIn.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main() {
  // The fixed seed gives both runs the same questions.
  const questions = choose25(DEFAULT_QUESTIONS, new Set(), seededRandom(SEED));
  const texts = testTexts(questions);
  const distinct = uniqueTranslatable(texts).length;
  // The floor for the wall time if groups of 6 go one after another: 100 distinct texts would make
  // 17 groups, so 850 ms at 50 ms each.
  const groups = Math.ceil(distinct / 6);
  // The awaits inside the array run in order, so the second run starts only after the first has
  // ended and their timings do not overlap.
  const runs = [
    { name: 'start of the test (one ensureMany)', run: await translateTest(texts, false) },
    { name: 'test screen re-asking on every change', run: await translateTest(texts, true) },
  ];

  console.log(`Translation cost (${new Date().toISOString()}, ${cpus().length} cores)`);
  console.log(
    `${questions.length} questions (choose25, seed ${SEED}) -> ${texts.length} texts, ${distinct} distinct translatable; ` +
      `stand-in latency ${LATENCY_MS} ms; ${groups} groups of 6 -> at least ${groups * LATENCY_MS} ms`,
  );
  console.log('');
  console.log(
    '| run | requests | wall time to last text shown | dictionary writes | bytes written | rewrite-every-time writes | rewrite-every-time bytes | ratio |',
  );
  console.log('|---|---|---|---|---|---|---|---|');
  for (const { name, run } of runs) {
    console.log(
      `| ${name} | ${run.requests} | ${run.wallMs.toFixed(0)} ms | ${run.writes} | ${kb(run.bytesWritten)} | ` +
        `${run.baseline.writes} | ${kb(run.baseline.bytesWritten)} | ${(run.bytesWritten / run.baseline.bytesWritten).toFixed(3)} |`,
    );
  }
  console.log('');
  // Equality means one request per distinct text, even when the whole test is asked for again on
  // every change.
  for (const { name, run } of runs) {
    console.log(
      `${name}: requests ${run.requests === distinct ? 'equal' : 'DO NOT equal'} the ${distinct} distinct texts`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
