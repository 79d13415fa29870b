import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The app's own folder, found by its package name. */
export const APP_DIR = dirname(createRequire(import.meta.url).resolve('@brelmo/mobile/package.json'));

/** The production web build, made the way the app's own build script makes it. */
export function buildWeb(projectDir: string, outputDir: string, env: Record<string, string> = {}): void {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outputDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', ...env },
  });
}

export interface ScriptSize {
  files: number;
  raw: number;
  /** gzip at its default level, as a static server would send it. */
  gzip: number;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Every JavaScript file of a build. */
export function scriptSize(outputDir: string): ScriptSize {
  return sizeOf(filesUnder(outputDir).filter((path) => path.endsWith('.js')));
}

/**
 * The scripts the page itself names, which run before anything is drawn; files the code fetches later
 * with `import()` are not among them.
 */
export function firstFrameScriptSize(outputDir: string): ScriptSize {
  const page = readFileSync(join(outputDir, 'index.html'), 'utf8');
  const sources = [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  return sizeOf(sources.map((source) => join(outputDir, source.replace(/^\//, ''))));
}

function sizeOf(scripts: string[]): ScriptSize {
  let raw = 0;
  let gzip = 0;
  for (const path of scripts) {
    const body = readFileSync(path);
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { files: scripts.length, raw, gzip };
}
