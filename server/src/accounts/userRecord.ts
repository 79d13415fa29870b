import type { User } from '../protocol';
import type { UsersTable } from '../db/schema';

export function userRecord(row: UsersTable): User {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    countryCode: row.country_code,
    countryName: row.country_name,
  };
}
