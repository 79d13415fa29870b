/**
 * Types for releaseVersion.js, which TypeScript files such as app.config.ts import.
 */
export declare const MAX_VERSION_CODE: number;
export declare function releaseVersion(
  env: Record<string, string | undefined>,
  appVersion: string,
): { versionName: string; versionCode: number };
