import type { User } from '@brelmo/protocol';
import type { Services } from '../platform/services';
import type { BackendServices } from './backendServices';
import { obtainInstallationId } from './obtainInstallationId';
import { sendInstallationReport } from './statsCalls';

/** What a run reads; the app's ActionContext fits as it is. */
export interface InstallationContext {
  get(): { user: User | null };
  services: BackendServices & Pick<Services, 'openStore' | 'now' | 'random'>;
  language: { language: string };
}

export interface InstallationReporter {
  /** One run of the trigger; any run still going is overtaken and sends nothing. Never fails. */
  run(ctx: InstallationContext): Promise<void>;
  /** For when AppContent goes away: a run still going sends nothing. */
  stop(): void;
}

/** Reports this installation with its language and the user's country; one per AppContent. */
export function createInstallationReporter(): InstallationReporter {
  let current = { live: false };

  return {
    async run(ctx) {
      current.live = false;
      const thisRun = { live: true };
      current = thisRun;

      const user = ctx.get().user;
      const languageCode = ctx.language.language;
      let installationId: string;
      try {
        installationId = await obtainInstallationId(ctx.services);
      } catch {
        return;
      }
      if (!thisRun.live) return;

      sendInstallationReport(ctx.services, {
        installationId,
        platform: 'android',
        languageCode,
        countryCode: user?.countryCode ?? '',
        countryName: user?.countryName ?? '',
      }).catch(() => undefined);
    },

    stop() {
      current.live = false;
    },
  };
}
