import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SCRIPT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server/scripts/throwawayPostgres.mjs');

export interface PostgresCluster {
  url: string;
  stop(): void;
}

/** A private PostgreSQL cluster made by the server's own test script, or undefined when none is installed. */
export async function startPostgresCluster(): Promise<PostgresCluster | undefined> {
  const script = (await import(SCRIPT)) as {
    findPostgresBin(): string | undefined;
    startThrowawayPostgres(bin: string): Promise<PostgresCluster>;
  };
  const bin = script.findPostgresBin();
  return bin ? script.startThrowawayPostgres(bin) : undefined;
}
