import type { ComponentType } from 'react';
import type { ScreenProps } from '../AppActions';
import { SignedInHome } from '../home/SignedInHome';
import { SignedOutHome } from '../home/SignedOutHome';
import { loadLaterCode, type LaterCode } from './loadLaterCode';
import { onDemand } from './onDemand';
import type { ScreenBody } from './screenDispatch';

const later = (pick: (code: LaterCode) => ComponentType<ScreenProps>) => () => loadLaterCode().then(pick);

// The two home bodies are what a start shows; every other body is fetched when first needed.
const ON_DEMAND = {
  auth: onDemand(later((m) => m.AuthBody)),
  worldStats: onDemand(later((m) => m.WorldStatsScreen)),
  account: onDemand(later((m) => m.AccountScreen)),
  country: onDemand(later((m) => m.CountryScreen)),
  profile: onDemand(later((m) => m.ProfileScreen)),
  test: onDemand(later((m) => m.TestScreen)),
  result: onDemand(later((m) => m.ResultScreen)),
  adminLogin: onDemand(later((m) => m.AdminLoginScreen)),
  admin: onDemand(later((m) => m.AdminScreen)),
};

/** The widget drawn for each body; 'none' draws the frame alone. */
export const BODIES: Readonly<Record<ScreenBody, ComponentType<ScreenProps> | null>> = {
  ...ON_DEMAND,
  signedOutHome: SignedOutHome,
  signedInHome: SignedInHome,
  none: null,
};

/** Fetches the code of every body; a failure is left for the body to meet when it is drawn. */
export function preloadBodies(): Promise<void> {
  return Promise.all(Object.values(ON_DEMAND).map((body) => body.preload().catch(() => undefined))).then(
    () => undefined,
  );
}
