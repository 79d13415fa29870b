import { findPostgresBin, startThrowawayPostgres } from '@brelmo/server/throwawayPostgres';

export interface PostgresCluster {
  url: string;
  stop(): void;
}

/** A private PostgreSQL cluster made by the server's own test script, or undefined when none is installed. */
export async function startPostgresCluster(): Promise<PostgresCluster | undefined> {
  const bin = findPostgresBin();
  return bin ? startThrowawayPostgres(bin) : undefined;
}
