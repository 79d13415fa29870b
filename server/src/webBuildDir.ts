import fs from 'node:fs';
import path from 'node:path';
import type { Settings } from './settings.ts';

/** The folder of the web build to serve, when it holds one. */
export function webBuildDir(settings: Pick<Settings, 'webDir'>): string | undefined {
  const dir = settings.webDir;
  return dir && fs.existsSync(path.join(dir, 'index.html')) ? dir : undefined;
}
