import type { Services } from '../platform/services';
import { INSTALLATION_ID_KEY, mainStore } from './storageKeys';

type Stores = Pick<Services, 'openStore'>;

/**
 * The stored installation id, or "" when there is none. A failed read rejects rather than
 * reading as absent, so that a passing storage fault never leads to a second id.
 */
export async function readInstallationId(services: Stores): Promise<string> {
  const stored = await mainStore(services).getItem(INSTALLATION_ID_KEY);
  return typeof stored === 'string' ? stored : '';
}

/** Rejects when the write fails. */
export function writeInstallationId(services: Stores, id: string): Promise<void> {
  return mainStore(services).setItem(INSTALLATION_ID_KEY, id);
}
