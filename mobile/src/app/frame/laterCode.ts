// Every body a start does not show, in one file of the web build: bodies fetched one by one would put
// the code they share (lists, text inputs, the country list) in a file the first frame also waits for.
export { AuthBody } from '../../accounts/AuthBody';
export { CountryScreen } from '../../accounts/CountryScreen';
export { AdminLoginScreen } from '../../admin/AdminLoginScreen';
export { AdminScreen } from '../../admin/AdminScreen';
export { ProfileScreen } from '../../engine/ProfileScreen';
export { TestScreen } from '../../engine/TestScreen';
export { ResultScreen } from '../../results/ResultScreen';
export { WorldStatsScreen } from '../../results/WorldStatsScreen';
export { AccountScreen } from '../home/AccountScreen';
