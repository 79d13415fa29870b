/*
 * Tests the installation reporter against a simulated device whose store, backend, clock and
 * random source live in memory. Each test builds a device, starts one or more runs with a chosen
 * language and user, and then compares the requests recorded with the id left in the store. Writes
 * can be held back and released in reverse, which makes overlapping runs repeatable without real
 * delays. The main rules checked are that an id is stored before it is reported, that one device
 * keeps one id, and that an overtaken or stopped run sends nothing.
 */
import type { User } from '@brelmo/protocol';
import type { ActionContext } from '../app/ActionContext';
import type { KeyValueStore } from '../platform/keyValueStore';
import { createInstallationReporter, type InstallationContext } from './createInstallationReporter';
import { memoryStore } from './testing/memoryStore';
import { recordingHttp } from './testing/recordingHttp';

// The app's own context must do for a run.
const _takesActionContext: (ctx: ActionContext) => Promise<void> = createInstallationReporter().run;

const REPORT_URL = 'https://b.test/stats/brelmo-installation.php';
const germanUser: User = { id: 1, name: 'Ada', email: 'a@b.c', countryCode: 'DE', countryName: 'Almanya' };

/** A device: main store, backend and a seeded random source; writes can be held back. */
function device(stored: Record<string, string> = {}) {
  // Entries carry the namespace in their key, just as openStore below builds it: installationId in
  // the kovanta namespace is kept under "kovanta:installationId".
  const { store, entries, control } = memoryStore(
    Object.fromEntries(Object.entries(stored).map(([k, v]) => [`kovanta:${k}`, v])),
  );
  const heldWrites: (() => void)[] = [];
  let holdWrites = false;
  const slowStore: KeyValueStore = {
    ...store,
    // While writes are held, the value does not reach the store and the caller's promise stays
    // pending. Releasing performs the real write and passes its outcome on.
    setItem: (key, value) =>
      holdWrites
        ? new Promise((resolve, reject) => heldWrites.push(() => store.setItem(key, value).then(resolve, reject)))
        : store.setItem(key, value),
  };
  // The report's id must already be stored when the report goes out.
  const storedAtReport: (string | undefined)[] = [];
  const { http, requests } = recordingHttp(() => {
    // Read at the moment of the request, because a look at the store after the run could not tell
    // whether the id was written before or after the report.
    storedAtReport.push(entries.get('kovanta:installationId'));
    return { status: 200, text: '{}' };
  });
  let seed = 0.1;
  const services = {
    http,
    settings: { apiBaseUrl: 'https://b.test' },
    openStore: (namespace: string): KeyValueStore => ({
      getItem: (key) => slowStore.getItem(`${namespace}:${key}`),
      setItem: (key, value) => slowStore.setItem(`${namespace}:${key}`, value),
      removeItem: (key) => slowStore.removeItem(`${namespace}:${key}`),
    }),
    now: () => 1_700_000_000_000,
    // Gives the same sequence for each new device: from 0.1 come 0.901, then about 0.756.
    // Successive draws differ, so two ids made separately on one device would show up as
    // different.
    random: () => (seed = (seed * 7.31 + 0.17) % 1),
  };
  const context = (language = 'tr', user: User | null = null): InstallationContext => ({
    get: () => ({ user }),
    services,
    language: { language },
  });
  return {
    context,
    requests,
    storedAtReport,
    storedId: () => entries.get('kovanta:installationId'),
    control,
    // Stays on for the rest of the test. A release covers the writes waiting at that moment, and
    // later ones are held again.
    holdWrites: () => (holdWrites = true),
    // Last held write first: the order in which a second id would win over the reported one.
    releaseWrites: () =>
      heldWrites
        .splice(0)
        .reverse()
        .forEach((release) => release()),
    // A request without a body makes JSON.parse('') throw, so it cannot pass unnoticed.
    reports: () => requests.map((r) => JSON.parse(r.body ?? '')),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so runs get as far as they can
 * before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('installation registration', () => {
  it('on a fresh installation writes a new id, then reports it without authorisation', async () => {
    const phone = device();
    await createInstallationReporter().run(phone.context());
    const id = phone.storedId();
    expect(id).toMatch(/^[0-9a-z]{20,}$/);
    expect(phone.storedAtReport).toEqual([id]);
    // The comparison is exact, so an Authorization header would fail it.
    expect(phone.requests).toEqual([
      {
        url: REPORT_URL,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: expect.any(String),
      },
    ]);
    expect(phone.reports()).toEqual([
      { installationId: id, platform: 'android', languageCode: 'tr', countryCode: '', countryName: '' },
    ]);
  });

  it('reports the stored id at every later start', async () => {
    const kept = device({ installationId: 'kept-id' });
    await createInstallationReporter().run(kept.context());
    // A second reporter stands for a new start of the app: it shares no run state with the first
    // and has to find the id in the store.
    await createInstallationReporter().run(kept.context());
    expect(kept.reports().map((r) => r.installationId)).toEqual(['kept-id', 'kept-id']);
  });

  // Ids the backend refuses would keep this installation out of the count for good.
  it.each([
    ['empty', ''],
    ['blanks', '   '],
    ['101 characters', 'x'.repeat(101)],
    ['a JSON record', '{"id":"x"}'],
  ])('replaces a stored id that is %s with a new one, and reports that', async (_, stored) => {
    const phone = device({ installationId: stored });
    await createInstallationReporter().run(phone.context());
    expect(phone.storedId()).not.toBe(stored);
    expect(phone.storedId()).toMatch(/^[0-9a-z]{20,40}$/);
    expect(phone.reports()[0].installationId).toBe(phone.storedId());
  });

  it('reports the same id with a new language, and an empty country after sign-out', async () => {
    const phone = device();
    const reporter = createInstallationReporter();
    // Each run is awaited before the next begins. Otherwise the later run would overtake the
    // earlier one and fewer than three reports would go out.
    await reporter.run(phone.context('tr', germanUser));
    await reporter.run(phone.context('de', germanUser));
    await reporter.run(phone.context('de', null));
    const [first, second, third] = phone.reports();
    expect(first).toMatchObject({ languageCode: 'tr', countryCode: 'DE', countryName: 'Almanya' });
    expect(second).toMatchObject({ languageCode: 'de', countryCode: 'DE', countryName: 'Almanya' });
    expect(third).toMatchObject({ languageCode: 'de', countryCode: '', countryName: '' });
    expect(new Set(phone.reports().map((r) => r.installationId))).toEqual(new Set([phone.storedId()]));
  });

  it('sends nothing from a run overtaken before its id was known', async () => {
    const phone = device({ installationId: 'kept-id' });
    const reporter = createInstallationReporter();
    const first = reporter.run(phone.context('tr'));
    // The first run is still waiting for its id when this call marks it as no longer live. It
    // finds that out after the wait and returns, so the French report is the only one.
    const second = reporter.run(phone.context('fr', germanUser));
    await Promise.all([first, second]);
    expect(phone.reports()).toEqual([
      { installationId: 'kept-id', platform: 'android', languageCode: 'fr', countryCode: 'DE', countryName: 'Almanya' },
    ]);
  });

  it('sends nothing once AppContent has gone away', async () => {
    const phone = device({ installationId: 'kept-id' });
    const reporter = createInstallationReporter();
    const run = reporter.run(phone.context());
    // Called while the run waits for its id. The run then resolves normally instead of rejecting.
    reporter.stop();
    await run;
    expect(phone.requests).toEqual([]);
  });

  it('overlapping runs that both find no id store one id, the one reported', async () => {
    const phone = device();
    phone.holdWrites();
    const reporter = createInstallationReporter();
    const first = reporter.run(phone.context('tr'));
    // Lets the first run reach its held write, so the second one starts while the store is still
    // empty.
    await settle();
    const second = reporter.run(phone.context('en'));
    await settle();
    phone.releaseWrites();
    await Promise.all([first, second]);
    expect(phone.reports()).toEqual([expect.objectContaining({ languageCode: 'en' })]);
    // If each run made its own id, the reversed release would write the first run's id last, and
    // the store would no longer match the report.
    expect(phone.reports()[0].installationId).toBe(phone.storedId());
  });

  it('two reporters on one device that both find no id report and store the same id', async () => {
    const phone = device();
    phone.holdWrites();
    // Each reporter tracks its own current run, so neither overtakes the other and two reports are
    // expected. That both carry one id must therefore come from how the id is obtained, not from
    // the reporter.
    const runs = [
      createInstallationReporter().run(phone.context('tr')),
      createInstallationReporter().run(phone.context('de')),
    ];
    await settle();
    phone.releaseWrites();
    await Promise.all(runs);
    const ids = phone.reports().map((r) => r.installationId);
    expect(ids).toEqual([phone.storedId(), phone.storedId()]);
    expect(phone.storedAtReport).toEqual([phone.storedId(), phone.storedId()]);
  });

  it('ends silently, sending nothing, when the store fails; the next run tries again', async () => {
    const phone = device();
    const reporter = createInstallationReporter();
    phone.control.failing = true;
    await expect(reporter.run(phone.context())).resolves.toBeUndefined();
    expect(phone.requests).toEqual([]);
    phone.control.failing = false;
    await reporter.run(phone.context());
    expect(phone.reports()[0].installationId).toBe(phone.storedId());
  });

  it('ignores a refused or unanswered report', async () => {
    const phone = device({ installationId: 'kept-id' });
    // Only the HTTP function is replaced; the store is still the phone's, so the run gets its id
    // and reaches the report.
    const offline = {
      ...phone.context(),
      services: { ...phone.context().services, http: () => Promise.reject(new Error('offline')) },
    };
    await expect(createInstallationReporter().run(offline)).resolves.toBeUndefined();
    // The run does not wait for its report, so the rejection may arrive after it has resolved.
    // This pause lets an unhandled one surface while the test is still running.
    await settle();
  });
});
