export interface ThrowawayPostgres {
  url: string;
  halt(): void;
  resume(): void;
  stop(): void;
}

export function findPostgresBin(): string | undefined;
export function startThrowawayPostgres(bin: string): Promise<ThrowawayPostgres>;
