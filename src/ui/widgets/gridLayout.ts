// The product and variant grids: a fixed number of equal columns and rows of a fixed height. The
// layout gives each tile's place, so a grid that draws only the tiles in view knows where they go.

export interface GridConstraints {
  /** The width the grid is given. */
  readonly crossAxisExtent: number;
  /** Columns run from the right (a right-to-left layout). */
  readonly reverseCrossAxis?: boolean;
}

export interface TileGeometry {
  /** Distance of the tile's top from the grid's top. */
  readonly scrollOffset: number;
  /** Distance of the tile's leading edge from the grid's left edge. */
  readonly crossAxisOffset: number;
  readonly mainAxisExtent: number;
  readonly crossAxisExtent: number;
}

export class SliverGridRegularTileLayout {
  constructor(
    readonly crossAxisCount: number,
    readonly mainAxisStride: number,
    readonly crossAxisStride: number,
    readonly childMainAxisExtent: number,
    readonly childCrossAxisExtent: number,
    readonly reverseCrossAxis: boolean,
  ) {}

  /** The first tile whose row reaches the scroll offset. */
  getMinChildIndexForScrollOffset(scrollOffset: number): number {
    return this.mainAxisStride > 0 ? this.crossAxisCount * Math.floor(scrollOffset / this.mainAxisStride) : 0;
  }

  /** The last tile of the row that holds the scroll offset. */
  getMaxChildIndexForScrollOffset(scrollOffset: number): number {
    if (this.mainAxisStride <= 0) return 0;
    const mainAxisCount = Math.ceil(scrollOffset / this.mainAxisStride);
    return Math.max(0, this.crossAxisCount * mainAxisCount - 1);
  }

  getGeometryForChildIndex(index: number): TileGeometry {
    const column = index % this.crossAxisCount;
    // Reversed, the first column sits where the last one would.
    const place = this.reverseCrossAxis ? this.crossAxisCount - 1 - column : column;
    return {
      scrollOffset: Math.floor(index / this.crossAxisCount) * this.mainAxisStride,
      crossAxisOffset: place * this.crossAxisStride,
      mainAxisExtent: this.childMainAxisExtent,
      crossAxisExtent: this.childCrossAxisExtent,
    };
  }

  /** The height of a grid of that many tiles: the last row has no spacing under it. */
  computeMaxScrollOffset(childCount: number): number {
    if (childCount === 0) return 0;
    const mainAxisCount = Math.floor((childCount - 1) / this.crossAxisCount) + 1;
    const mainAxisSpacing = this.mainAxisStride - this.childMainAxisExtent;
    return this.mainAxisStride * mainAxisCount - mainAxisSpacing;
  }
}

export class SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight {
  readonly crossAxisCount: number;
  readonly mainAxisSpacing: number;
  readonly crossAxisSpacing: number;
  /** The row height. */
  readonly height: number;

  constructor({ crossAxisCount, mainAxisSpacing = 0, crossAxisSpacing = 0, height }: {
    crossAxisCount: number;
    mainAxisSpacing?: number;
    crossAxisSpacing?: number;
    height: number;
  }) {
    this.crossAxisCount = crossAxisCount;
    this.mainAxisSpacing = mainAxisSpacing;
    this.crossAxisSpacing = crossAxisSpacing;
    this.height = height;
  }

  getLayout(constraints: GridConstraints): SliverGridRegularTileLayout {
    // A grid narrower than its spacings has tiles of no width, never of a negative one.
    const usable = Math.max(0, constraints.crossAxisExtent - (this.crossAxisCount - 1) * this.crossAxisSpacing);
    const tileWidth = usable / this.crossAxisCount;
    return new SliverGridRegularTileLayout(
      this.crossAxisCount,
      this.height + this.mainAxisSpacing,
      tileWidth + this.crossAxisSpacing,
      this.height,
      tileWidth,
      constraints.reverseCrossAxis ?? false,
    );
  }

  shouldRelayout(oldDelegate: SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight): boolean {
    return oldDelegate.crossAxisCount !== this.crossAxisCount || oldDelegate.height !== this.height;
  }
}
