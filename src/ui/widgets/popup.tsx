// A panel laid over the screen beside an anchor control, with a small pointer aimed at the anchor.
// A popup is made per showing: shown once, then dismissed by a tap on the layer around it or by its
// owner. Shown popups live on one layer of their own above the navigator's routes, drawn by a root
// made at the first showing, so any screen or dialog can open one without a place in its own tree.
import Box from '@mui/material/Box';
import Modal from '@mui/material/Modal';
import { ThemeProvider } from '@mui/material/styles';
import { useSyncExternalStore, type MouseEvent, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { theme } from '../app/theme.js';
import { Device } from '../app/device.js';
import { calculateOffset, pointerOffset, pointerSize, trianglePoints, type Point, type Rect, type Size } from './popupPlacement.js';

export interface CustomPopupOptions {
  backgroundColor: string;
  borderRadius: number;
  /** Runs after the popup has been removed. */
  onDismiss?: () => void;
  widget: ReactNode;
  popupHeight: number;
  popupWidth: number;
}

interface LayerEntry {
  readonly id: number;
  readonly view: ReactNode;
  readonly dismiss: () => void;
}

let entries: readonly LayerEntry[] = [];
let nextId = 1;
let layerMounted = false;
const listeners = new Set<() => void>();

function setEntries(next: readonly LayerEntry[]): void {
  entries = next;
  for (const listener of listeners) listener();
}

function PopupLayer() {
  const shown = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => entries,
  );
  return (
    <>
      {shown.map((entry) => (
        <Modal key={entry.id} open hideBackdrop onClose={entry.dismiss}>
          <Box sx={{ position: 'fixed', inset: 0, outline: 'none' }}>{entry.view}</Box>
        </Modal>
      ))}
    </>
  );
}

function mountLayer(): void {
  if (layerMounted) return;
  layerMounted = true;
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render(
    <ThemeProvider theme={theme}>
      <PopupLayer />
    </ThemeProvider>,
  );
}

/** The screen's top safe-area inset (a notch), 0 where the browser has none. */
function topSafeInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;height:env(safe-area-inset-top,0px)';
  document.body.append(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return inset;
}

// A tap inside the panel that a control takes is the control's; any other tap on the layer dismisses.
const controls = 'button, a[href], input, select, textarea, label, [role="button"], [role="option"], [role="listbox"], [contenteditable="true"]';

function TrianglePainter({ pointDown, color }: { pointDown: boolean; color: string }) {
  const points = trianglePoints(pointDown)
    .map(({ x, y }) => `${x},${y}`)
    .join(' ');
  return (
    <svg width={pointerSize.width} height={pointerSize.height} style={{ display: 'block', overflow: 'visible' }} aria-hidden>
      <polygon points={points} fill={color} stroke={color} strokeWidth={2} />
    </svg>
  );
}

export class CustomPopup {
  private readonly popupWidth: number;
  private readonly popupHeight: number;
  private readonly widget: ReactNode;
  private readonly backgroundColor: string;
  private readonly borderRadius: number;
  private readonly padding = 4;
  private readonly onDismiss: (() => void) | undefined;
  private showRect: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
  private screenSize: Size = { width: 0, height: 0 };
  private offset: Point = { x: 0, y: 0 };
  private pointerDown = true;
  private shown = false;
  private entry: LayerEntry | null = null;

  constructor(options: CustomPopupOptions) {
    this.popupWidth = options.popupWidth;
    this.popupHeight = options.popupHeight;
    this.widget = options.widget;
    this.backgroundColor = options.backgroundColor;
    this.borderRadius = options.borderRadius;
    this.onDismiss = options.onDismiss;
  }

  /** Shows the popup beside the anchor control. */
  show(anchor: Element): void {
    if (this.shown) return;
    this.showRect = this.getWidgetGlobalRect(anchor);
    this.screenSize = Device.getDeviceSize();
    this.calculatePosition();
    mountLayer();
    this.entry = { id: nextId++, view: this.buildPopupLayout(this.offset), dismiss: () => this.dismiss() };
    setEntries([...entries, this.entry]);
    this.shown = true;
  }

  /** Removes the popup; a second call does nothing. */
  dismiss(): void {
    if (!this.shown) return;
    const entry = this.entry;
    setEntries(entries.filter((shown) => shown !== entry));
    this.entry = null;
    this.shown = false;
    this.onDismiss?.();
  }

  private getWidgetGlobalRect(anchor: Element): Rect {
    const { left, top, right, bottom } = anchor.getBoundingClientRect();
    return { left, top, right, bottom };
  }

  private calculatePosition(): void {
    const placement = calculateOffset(
      this.showRect,
      this.screenSize,
      { width: this.popupWidth, height: this.popupHeight },
      topSafeInset(),
    );
    this.offset = placement.offset;
    this.pointerDown = placement.pointerDown;
  }

  private buildPopupLayout(offset: Point): ReactNode {
    const pointer = pointerOffset(this.showRect, { offset, pointerDown: this.pointerDown }, this.popupHeight);
    const onLayerClick = (event: MouseEvent<HTMLElement>) => {
      const target = event.target as Element;
      const control = target.closest(controls);
      if (control && event.currentTarget.contains(control)) return;
      this.dismiss();
    };
    return (
      <Box onClick={onLayerClick} sx={{ position: 'fixed', inset: 0, bgcolor: 'transparent' }}>
        <Box sx={{ position: 'fixed', left: pointer.x, top: pointer.y, width: pointerSize.width, height: pointerSize.height, zIndex: 1 }}>
          <TrianglePainter pointDown={this.pointerDown} color={this.backgroundColor} />
        </Box>
        <Box
          role="dialog"
          sx={{
            position: 'fixed',
            left: offset.x,
            top: offset.y,
            width: this.popupWidth,
            height: this.popupHeight,
            boxSizing: 'border-box',
            p: `${this.padding}px`,
            bgcolor: this.backgroundColor,
            borderRadius: `${this.borderRadius}px`,
            boxShadow: '0 1px 2px rgba(158, 158, 158, 0.6)',
            overflowY: 'auto',
          }}
        >
          {this.widget}
        </Box>
      </Box>
    );
  }
}
