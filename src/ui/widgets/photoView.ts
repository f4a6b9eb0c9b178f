// The photo view's gestures: one page per image, swiped sideways with a bouncing edge, and each
// page's zoom and pan by pointer drag, wheel and pinch. Scales are of the size that fits the
// page; a page opens at 0.8 of it.
import { Controller } from '../app/controller.js';

export const openingScale = 0.8;
export const largestScale = 5;
/** Of the page's width: a release past it turns the page. */
const turnShare = 0.2;
/** A drag past the first or last page moves the page by this share of the drag. */
const edgeGive = 0.3;

export interface Zoom {
  readonly scale: number;
  /** The image centre's offset from the page centre. */
  readonly x: number;
  readonly y: number;
}

export interface PageSize {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

const opening: Zoom = { scale: openingScale, x: 0, y: 0 };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function middle(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

export class PhotoViewState extends Controller {
  page = 0;
  /** The sideways drag of the page strip, while a swipe is under way. */
  swipe = 0;
  private readonly zooms: Zoom[];
  private readonly pointers = new Map<number, Point>();
  private size: PageSize = { width: 0, height: 0 };
  /** The two pointers' distance and the zoom when a pinch began. */
  private pinch: { distance: number; zoom: Zoom; centre: Point } | null = null;

  constructor(readonly count: number) {
    super();
    this.zooms = Array.from({ length: count }, () => opening);
  }

  zoomOf(page: number): Zoom {
    return this.zooms[page] ?? opening;
  }

  resize(size: PageSize): void {
    this.size = size;
  }

  /** The wheel over the page at `at` (page coordinates, centre 0): out for a positive delta. */
  wheel(deltaY: number, at: Point): void {
    const zoom = this.zoomOf(this.page);
    this.zoomTo(zoom, zoom.scale * Math.exp(-deltaY / 500), at);
  }

  pointerDown(id: number, at: Point): void {
    this.pointers.set(id, at);
    if (this.pointers.size === 2) {
      const [a, b] = [...this.pointers.values()] as [Point, Point];
      this.pinch = { distance: distance(a, b), zoom: this.zoomOf(this.page), centre: middle(a, b) };
      this.settleSwipe(false);
    }
  }

  pointerMove(id: number, at: Point): void {
    const from = this.pointers.get(id);
    if (!from) return;
    this.pointers.set(id, at);
    if (this.pinch && this.pointers.size >= 2) {
      const [a, b] = [...this.pointers.values()] as [Point, Point];
      const { zoom, centre } = this.pinch;
      this.zoomTo(zoom, (zoom.scale * distance(a, b)) / Math.max(1, this.pinch.distance), centre);
      return;
    }
    if (this.pointers.size !== 1) return;
    const zoom = this.zoomOf(this.page);
    if (zoom.scale > 1) {
      this.setZoom(this.page, { ...zoom, x: zoom.x + at.x - from.x, y: zoom.y + at.y - from.y });
      return;
    }
    const atEdge = (this.page === 0 && this.swipe > 0) || (this.page === this.count - 1 && this.swipe < 0);
    this.swipe += (at.x - from.x) * (atEdge ? edgeGive : 1);
    this.changed();
  }

  pointerUp(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.pointers.size < 2) this.pinch = null;
    if (this.pointers.size === 0) this.settleSwipe(true);
  }

  /** The next (+1) or previous (−1) page, if there is one. */
  turn(by: number): void {
    const page = clamp(this.page + by, 0, this.count - 1);
    this.swipe = 0;
    if (page === this.page) {
      this.changed();
      return;
    }
    // A page left behind opens again as it first did.
    this.setZoom(this.page, opening);
    this.page = page;
    this.changed();
  }

  private settleSwipe(mayTurn: boolean): void {
    if (this.swipe === 0) return;
    const past = Math.abs(this.swipe) > this.size.width * turnShare;
    this.turn(mayTurn && past ? -Math.sign(this.swipe) : 0);
  }

  /** Scales about the point, keeping what lies under it in place; never below the opening size. */
  private zoomTo(zoom: Zoom, wanted: number, at: Point): void {
    const scale = clamp(wanted, openingScale, largestScale);
    const ratio = scale / zoom.scale;
    this.setZoom(this.page, { scale, x: at.x - (at.x - zoom.x) * ratio, y: at.y - (at.y - zoom.y) * ratio });
  }

  /** Keeps the picture over the page: centred while it fits, else no edge pulled inside. */
  private setZoom(page: number, zoom: Zoom): void {
    const reach = (side: number) => Math.max(0, (side * zoom.scale - side) / 2);
    const x = clamp(zoom.x, -reach(this.size.width), reach(this.size.width));
    const y = clamp(zoom.y, -reach(this.size.height), reach(this.size.height));
    this.zooms[page] = { scale: zoom.scale, x, y };
    this.changed();
  }
}
