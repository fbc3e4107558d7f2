import type { EngagementSummary } from '@/net/stationRecords';

const count = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * A show's counters as the station sent them, wrong-typed fields left out; null when the
 * answer is empty (no object, or none of the four fields).
 */
export function readEngagementSummary(value: unknown): EngagementSummary | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  const summary: EngagementSummary = {};
  const loves = count(fields.loves);
  const shares = count(fields.shares);
  const views = count(fields.views);
  if (loves !== undefined) summary.loves = loves;
  if (shares !== undefined) summary.shares = shares;
  if (views !== undefined) summary.views = views;
  if (typeof fields.is_loved === 'boolean') summary.is_loved = fields.is_loved;
  return Object.keys(summary).length > 0 ? summary : null;
}
