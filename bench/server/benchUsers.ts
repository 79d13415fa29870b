import { createHash } from 'node:crypto';

// Seeded user n signs in with these, so load generators can act as any user without reading the database.

export const BENCH_PASSWORD = 'bench-password-1';

export function emailOf(index: number): string {
  return `user${index}@bench.example`;
}

export function sessionTokenOf(index: number): string {
  return `bench_${String(index).padStart(8, '0')}_session_token`;
}

export function tokenHashOf(index: number): string {
  return createHash('sha256').update(sessionTokenOf(index), 'utf8').digest('hex');
}
