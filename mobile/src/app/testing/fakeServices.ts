import { tagTranslation, translationAnswer } from '../../i18n/testing/fakeTranslator';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import { realServices } from '../../platform/services';
import type { ConfirmRequest } from '../../platform/confirm';
import type { ShareContent } from '../../platform/share';
import type { SystemBack } from '../../platform/systemBack';
import type { Settings } from '../settings';
import type { AppServices } from '../ServicesContext';

export const TEST_SETTINGS: Settings = {
  apiBaseUrl: 'https://api.test',
  storeLink: 'https://store.test/brelmo',
  adminEmail: 'admin@brelmo.test',
  translateHost: 'https://translate.test',
};

export type FakeRoute = (url: string, request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export interface FakeServices extends AppServices {
  requests: { url: string; request: HttpRequest }[];
  alerts: { title: string; message?: string }[];
  /** Questions asked, as shown. */
  confirms: ConfirmRequest[];
  opened: string[];
  shared: ShareContent[];
  /** One entry each time the Google client was told to forget the account. */
  googleSignOuts: string[];
  systemBack: FakeSystemBack;
}

export interface FakeSystemBack extends SystemBack {
  /** The back button pressed once: whether the app took it (a press not taken leaves the app). */
  press(): boolean;
  /** How often the app asked for the next back action. */
  claims: number;
  /** Whether leaving now would ask first. */
  unloadGuarded: boolean;
}

function fakeSystemBack(): FakeSystemBack {
  const listeners = new Set<() => boolean>();
  const back: FakeSystemBack = {
    listen(onBack) {
      listeners.add(onBack);
      return () => {
        listeners.delete(onBack);
      };
    },
    claimNext() {
      back.claims += 1;
    },
    guardUnload(on) {
      back.unloadGuarded = on;
    },
    press: () => [...listeners].some((onBack) => onBack()),
    claims: 0,
    unloadGuarded: false,
  };
  return back;
}

/** Answers like the translation endpoint with "[code] text". */
function translateFromUrl(url: string): HttpResponse {
  const query = new URL(url).searchParams;
  return { status: 200, text: translationAnswer(tagTranslation(query.get('q') ?? '', query.get('tl') ?? '')) };
}

/**
 * Real storage (AsyncStorage's in-memory double under Jest) with fakes at the outer edges:
 * the network, the alert dialog, the URL opener and the share sheet.
 */
export function fakeServices(
  options: {
    backend?: FakeRoute;
    settings?: Partial<Settings>;
    /** How the person answers each question; yes when not given. */
    answer?: (request: ConfirmRequest) => boolean;
  } = {},
): FakeServices {
  const settings = { ...TEST_SETTINGS, ...options.settings };
  const services: FakeServices = {
    ...realServices,
    settings,
    requests: [],
    alerts: [],
    confirms: [],
    opened: [],
    shared: [],
    systemBack: fakeSystemBack(),
    googleSignOuts: [],
    googleSignIn: {
      ...realServices.googleSignIn,
      signOut: async () => {
        services.googleSignOuts.push('signOut');
      },
    },
    http: async (url, request) => {
      services.requests.push({ url, request });
      if (url.startsWith(settings.translateHost)) return translateFromUrl(url);
      if (options.backend) return options.backend(url, request);
      throw new Error('offline');
    },
    alert: (title, message) => {
      services.alerts.push({ title, message });
    },
    confirm: async (request) => {
      services.confirms.push(request);
      return options.answer ? options.answer(request) : true;
    },
    openUrl: async (url) => {
      services.opened.push(url);
    },
    share: async (content) => {
      services.shared.push(content);
      return 'shared';
    },
    now: () => 1_700_000_000_000,
    random: () => 0.5,
  };
  return services;
}
