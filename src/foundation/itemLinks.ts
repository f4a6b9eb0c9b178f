// The server's remembered links of supplier item names, applied to the rows of an imported bill:
// the same on the display, which applies them, and on the host.
import type { Hashtable } from '../records/common.js';

/** An imported row as the links are applied to it. */
export interface LinkedRow {
  readonly name: string;
  readonly varientId: number | null;
}

/**
 * Every row whose trimmed name equals a link's trimmed name exactly (letter case included) takes
 * the link's variant; the other rows stay as they were.
 */
export function applyTableExtract<R extends LinkedRow>(rows: readonly R[], found: readonly Hashtable[]): R[] {
  const variantOf = new Map<string, number>();
  for (const link of found) variantOf.set(link.name.trim(), link.id);
  return rows.map((row) => {
    const id = variantOf.get(row.name.trim());
    return id === undefined ? row : { ...row, varientId: id };
  });
}
