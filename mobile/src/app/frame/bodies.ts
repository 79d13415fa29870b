import type { ComponentType } from 'react';
import { AuthBody } from '../../accounts/AuthBody';
import { CountryScreen } from '../../accounts/CountryScreen';
import { AdminLoginScreen } from '../../admin/AdminLoginScreen';
import { AdminScreen } from '../../admin/AdminScreen';
import { ProfileScreen } from '../../engine/ProfileScreen';
import { TestScreen } from '../../engine/TestScreen';
import { ResultScreen } from '../../results/ResultScreen';
import { WorldStatsScreen } from '../../results/WorldStatsScreen';
import type { ScreenProps } from '../AppActions';
import { AccountScreen } from '../home/AccountScreen';
import { SignedInHome } from '../home/SignedInHome';
import { SignedOutHome } from '../home/SignedOutHome';
import type { ScreenBody } from './screenDispatch';

/** The widget drawn for each body; 'none' draws the frame alone. */
export const BODIES: Readonly<Record<ScreenBody, ComponentType<ScreenProps> | null>> = {
  auth: AuthBody,
  worldStats: WorldStatsScreen,
  account: AccountScreen,
  signedOutHome: SignedOutHome,
  signedInHome: SignedInHome,
  country: CountryScreen,
  profile: ProfileScreen,
  test: TestScreen,
  result: ResultScreen,
  adminLogin: AdminLoginScreen,
  admin: AdminScreen,
  none: null,
};
