import { uid } from '../engine/uid';
import type { OpenStore } from '../platform/keyValueStore';
import type { Services } from '../platform/services';
import { readInstallationId, writeInstallationId } from './storageInstallation';

type IdServices = Pick<Services, 'openStore' | 'now' | 'random'>;

// One lookup in flight per store: runs that overlap join it instead of each making an id,
// so the id stored is the one every run reports.
const lookups = new WeakMap<OpenStore, Promise<string>>();

async function findOrCreate(services: IdServices): Promise<string> {
  const stored = await readInstallationId(services);
  if (stored !== '') return stored;
  const id = uid(services.now, services.random) + uid(services.now, services.random);
  await writeInstallationId(services, id);
  return id;
}

/**
 * The installation id: the stored one, or a new one written before it is given out.
 * Rejects when the read or the write fails.
 */
export function obtainInstallationId(services: IdServices): Promise<string> {
  let lookup = lookups.get(services.openStore);
  if (!lookup) {
    lookup = findOrCreate(services).finally(() => lookups.delete(services.openStore));
    lookups.set(services.openStore, lookup);
  }
  return lookup;
}
