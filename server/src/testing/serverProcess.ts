import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  exited: Promise<number | null>;
  /** Everything the process wrote so far, both streams. */
  output(): string;
}

/** Starts the real entry point as its own process and waits for its "listening" log line. */
export function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      WEB_DIR: 'none',
      LOG_LEVEL: 'info',
      PASSWORD_SCRYPT_LOG_N: '10',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  let written = '';
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      written += chunk.toString();
      const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(written);
      if (match) resolve({ url: match[1], child, exited, output: () => written });
    });
    child.stderr!.on('data', (chunk: Buffer) => (written += chunk.toString()));
    exited.then((code) => reject(new Error(`server exited with ${code} before listening:\n${written}`)));
  });
}

/** The settings that point a server process at a test database. */
export function databaseEnv(location: { databaseUrl?: string; dataDir: string }): Record<string, string> {
  return location.databaseUrl ? { DATABASE_URL: location.databaseUrl } : { DATA_DIR: location.dataDir };
}
