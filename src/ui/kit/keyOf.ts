/** The list key of a record: its id as text. */
export function keyOf(record: { id: number | string }): string {
  return String(record.id);
}
