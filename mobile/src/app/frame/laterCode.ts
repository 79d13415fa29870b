// What the first frame does not need, in one file of the web build: every body a start does not show,
// the actions only those bodies call, and the start-up work that follows the first frame. Files fetched
// one by one would put the code they share (lists, text inputs, the country list) in a file the first
// frame also waits for.
export { AuthBody } from '../../accounts/AuthBody';
export { CountryScreen } from '../../accounts/CountryScreen';
export { AdminLoginScreen } from '../../admin/AdminLoginScreen';
export { AdminScreen } from '../../admin/AdminScreen';
export { ProfileScreen } from '../../engine/ProfileScreen';
export { TestScreen } from '../../engine/TestScreen';
export { ResultScreen } from '../../results/ResultScreen';
export { WorldStatsScreen } from '../../results/WorldStatsScreen';
export { AccountScreen } from '../home/AccountScreen';
export { bindActions } from '../bindActions';
export { adminLogout } from '../../admin/adminLogin';
export { checkToken, sessionChangedElsewhere } from '../../accounts/session';
export { createInstallationReporter } from '../../backend/createInstallationReporter';
export { loadStartupBanks } from '../../engine/bankLoads';
export { loadHistory, takeStoredHistory } from '../../engine/loadHistory';
export { prefetchTestTexts } from '../../engine/prefetchTestTexts';
export { refreshCountryStats } from '../../results/refreshCountryStats';
export { default as GoogleButtonHost } from '../../platform/GoogleButtonHost';
