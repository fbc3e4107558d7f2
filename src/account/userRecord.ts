import type { User } from '@/net/stationRecords';

// A user is usable only with a truthy id and a truthy email; anything else,
// stored or received, counts as no user at all.
export function asUser(value: unknown): User | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as { id?: unknown; email?: unknown };
  return record.id && record.email ? (value as User) : null;
}
