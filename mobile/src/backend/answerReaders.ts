// The readers of answers that come after the first frame, with their schemas: the calls fetch this
// file with `import()` on first need, so the first frame's script does not carry it.
export { readAnalytics } from './analyticsAnswer';
export { readSignInConfig } from './signInConfigAnswer';
export { readCountryStats, readWorldStats } from './statsAnswers';
