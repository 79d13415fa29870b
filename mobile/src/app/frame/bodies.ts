import type { ComponentType } from 'react';
import type { ScreenProps } from '../AppActions';
import { AccountScreen } from '../home/AccountScreen';
import { SignedInHome } from '../home/SignedInHome';
import { SignedOutHome } from '../home/SignedOutHome';
import type { ScreenBody } from './screenDispatch';

/** The widget drawn for each body; 'none' draws the frame alone. */
export const BODIES: Readonly<Record<ScreenBody, ComponentType<ScreenProps> | null>> = {
  auth: null,
  worldStats: null,
  account: AccountScreen,
  signedOutHome: SignedOutHome,
  signedInHome: SignedInHome,
  country: null,
  profile: null,
  test: null,
  result: null,
  adminLogin: null,
  admin: null,
  none: null,
};
