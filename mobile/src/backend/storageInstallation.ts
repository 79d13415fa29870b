import { installationReportSchema } from '@brelmo/protocol/accountRequests';
import type { Services } from '../platform/services';
import { matchesSchema } from './bySchema';
import { INSTALLATION_ID_KEY, mainStore } from './storageKeys';

type Stores = Pick<Services, 'openStore'>;

/**
 * The stored installation id, or "" when there is none or it is one the backend would refuse (it
 * would then never count this installation again). A failed read rejects rather than reading as
 * absent, so that a passing storage fault never leads to a second id.
 */
export async function readInstallationId(services: Stores): Promise<string> {
  const stored = await mainStore(services).getItem(INSTALLATION_ID_KEY);
  return matchesSchema(installationReportSchema.properties.installationId, stored) ? (stored as string) : '';
}

/** Rejects when the write fails. */
export function writeInstallationId(services: Stores, id: string): Promise<void> {
  return mainStore(services).setItem(INSTALLATION_ID_KEY, id);
}
