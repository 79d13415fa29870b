import { spawn, type ChildProcess } from 'node:child_process';
import { dirname } from 'node:path';

const serverDir = dirname(require.resolve('@brelmo/server/package.json'));

export const E2E_ADMIN = { username: 'yonetici', email: 'admin@brelmo.test', securityAnswer: 'Pamuk' };
/** The shortest idle limit the server takes, so a journey can let an admin session run out. */
export const E2E_ADMIN_IDLE_SECONDS = 60;

/** Starts the real backend, serving the web build from the same origin, and waits until it answers. */
export async function startBackend(options: {
  port: number;
  dataDir: string;
  webDir: string;
  env?: Record<string, string>;
}) {
  // Node itself runs the compiled server, as `npm start` does, so the stop signal reaches the
  // server and no wrapper process is left to swallow it and leave the server running.
  const child: ChildProcess = spawn(process.execPath, ['--conditions=compiled', 'dist/main.js'], {
    cwd: serverDir,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(options.port),
      DATA_DIR: options.dataDir,
      WEB_DIR: options.webDir,
      LOG_LEVEL: 'warn',
      // Cheaper hashing keeps the browser journeys quick; production keeps its default.
      PASSWORD_SCRYPT_LOG_N: '12',
      // Every journey registers and signs in from the one loopback address.
      RATE_LIMIT_REGISTRATIONS: '500',
      RATE_LIMIT_SIGN_INS_PER_SOURCE: '5000',
      ADMIN_USERNAME: E2E_ADMIN.username,
      ADMIN_EMAIL: E2E_ADMIN.email,
      ADMIN_SECURITY_ANSWER: E2E_ADMIN.securityAnswer,
      ADMIN_IDLE_SECONDS: String(E2E_ADMIN_IDLE_SECONDS),
      // The loopback proxy may name a request's source, so a journey can lock one source out alone.
      TRUST_PROXY: '127.0.0.1',
      ...options.env,
    },
  });
  const url = `http://127.0.0.1:${options.port}`;
  for (let tries = 0; ; tries += 1) {
    if (child.exitCode !== null) throw new Error(`the backend exited with ${child.exitCode}`);
    try {
      const answer = await fetch(`${url}/auth/brelmo-config.php`);
      if (answer.ok) break;
    } catch {
      // not listening yet
    }
    if (tries > 600) throw new Error('the backend did not start');
    await new Promise((done) => setTimeout(done, 100));
  }
  return {
    url,
    stop: () =>
      new Promise<void>((done) => {
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}
