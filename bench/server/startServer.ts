// One server process for the benchmarks: the production app, configured from the environment as main.ts
// does, plus a route answering {} that every figure is compared with.
import { buildApp } from '@brelmo/server/app';
import { openDatabase } from '@brelmo/server/database';
import { readSettings } from '@brelmo/server/settings';
import { BASELINE_PATH } from './baselinePath';

const settings = readSettings(process.env);
const database = await openDatabase(settings);
const app = await buildApp(settings, database);
app.get(BASELINE_PATH, async () => ({}));

process.on('SIGTERM', async () => {
  await app.close();
  await database.close();
  process.exit(0);
});
await app.listen({ host: settings.host, port: settings.port });
