// Where the data grid's columns go and how wide they are: the columns the user froze to either
// edge come first or last and stay in view while the rest scroll under them; in stretch mode the
// columns are scaled to fill the grid's width, except those that keep their own width.

export type FrozenSide = 'start' | 'end';

export interface ColumnSpec {
  readonly key: string;
  /** Logical pixels; a column without one shares what is left of the row. */
  readonly width?: number;
  /** Frozen at the start unless the grid stretches its columns. */
  readonly fixed?: boolean;
  /** Left out when the grid scales its columns to its width. */
  readonly keepWidth?: boolean;
}

/** What the user changed of a column through its header: width, freezing, hiding, filter. */
export interface ColumnView {
  readonly width?: number;
  /** null: unfrozen by the user; absent: as the column says. */
  readonly frozen?: FrozenSide | null;
  readonly hidden?: boolean;
  readonly filter?: string;
}

export interface LaidColumn {
  readonly key: string;
  readonly width: number | undefined;
  readonly frozen: FrozenSide | null;
  /** Distance from the frozen edge, for a frozen column. */
  readonly offset: number;
}

export const minColumnWidth = 30;
/** The width a column without its own is counted at. */
export const flexColumnWidth = 80;

export function layColumns(
  columns: readonly ColumnSpec[],
  views: Readonly<Record<string, ColumnView>>,
  { stretch, areaWidth }: { stretch: boolean; areaWidth: number },
): LaidColumn[] {
  const shown = columns.filter((c) => views[c.key]?.hidden !== true);
  const widthOf = (c: ColumnSpec) => views[c.key]?.width ?? c.width;
  const frozenOf = (c: ColumnSpec): FrozenSide | null => {
    const chosen = views[c.key]?.frozen;
    if (chosen !== undefined) return chosen;
    return !stretch && c.fixed === true ? 'start' : null;
  };
  const widths = new Map(shown.map((c) => [c.key, widthOf(c)]));
  if (stretch && areaWidth > 0) {
    // A column the user resized keeps that width; the others share the rest in their proportions.
    const keeps = (c: ColumnSpec) => c.keepWidth === true || views[c.key]?.width !== undefined || c.width === undefined;
    const kept = shown.filter(keeps).reduce((sum, c) => sum + (widthOf(c) ?? flexColumnWidth), 0);
    const scaled = shown.filter((c) => !keeps(c));
    const declared = scaled.reduce((sum, c) => sum + (c.width ?? 0), 0);
    const scale = declared > 0 ? (areaWidth - kept) / declared : 1;
    for (const c of scaled) widths.set(c.key, Math.max(minColumnWidth, Math.floor((c.width ?? 0) * scale)));
  }
  const side = (which: FrozenSide | null) => shown.filter((c) => frozenOf(c) === which);
  const lay = (list: ColumnSpec[], which: FrozenSide | null): LaidColumn[] => {
    let offset = 0;
    return list.map((c) => {
      const width = widths.get(c.key);
      const laid = { key: c.key, width, frozen: which, offset };
      offset += width ?? flexColumnWidth;
      return laid;
    });
  };
  const end = lay(side('end').reverse(), 'end').reverse();
  return [...lay(side('start'), 'start'), ...lay(side(null), null), ...end];
}

/** The total width of the laid columns, counting a flexible one at its least. */
export function rowWidth(columns: readonly LaidColumn[]): number {
  return columns.reduce((sum, c) => sum + (c.width ?? flexColumnWidth), 0);
}

/** A row passes the filters when each filtered column's text holds the filter, in either case. */
export function passesFilters(text: (key: string) => string, views: Readonly<Record<string, ColumnView>>): boolean {
  return Object.entries(views).every(([key, view]) => !view.filter || text(key).toLowerCase().includes(view.filter.toLowerCase()));
}
