import { isBoolean, isFiniteNumber, isObject } from '@/net/shape';
import type { EngagementSummary } from '@/net/stationRecords';

const count = (value: unknown): number | undefined => (isFiniteNumber(value) ? value : undefined);

/**
 * A show's counters as the station sent them, wrong-typed fields left out; null when the
 * answer is empty (no object, or none of the four fields).
 */
export function readEngagementSummary(value: unknown): EngagementSummary | null {
  if (!isObject(value)) return null;
  const fields = value;
  const summary: EngagementSummary = {};
  const loves = count(fields.loves);
  const shares = count(fields.shares);
  const views = count(fields.views);
  if (loves !== undefined) summary.loves = loves;
  if (shares !== undefined) summary.shares = shares;
  if (views !== undefined) summary.views = views;
  if (isBoolean(fields.is_loved)) summary.is_loved = fields.is_loved;
  return Object.keys(summary).length > 0 ? summary : null;
}
