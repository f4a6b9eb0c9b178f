// The on-screen number keyboard's typed text. The owner may hold the controller to clear the text;
// without a display line, every change is handed on once the keys have paused.
import { Controller } from '../app/controller.js';

export type BoardKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'backspace';

export const boardRows: readonly (readonly BoardKey[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['.', '0', 'backspace'],
];

/** A change is handed on this long after the last key, while the typed text is not shown. */
export const settleMs = 20;

export interface BoardSize {
  compact: boolean;
  height?: number | null;
  hideDisplay: boolean;
}

/** The typed-text line. */
export const displayLineHeight = 37;

/** The keyboard's height: the given one, or 220 (compact) or 280 for the keys plus the typed-text line. */
export function keyboardHeight({ compact, height, hideDisplay }: BoardSize): number {
  if (height) return height;
  return (compact ? 220 : 280) + (hideDisplay ? 0 : displayLineHeight);
}

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class VirtualKeyboardController extends Controller {
  private typed = '';

  get text(): string {
    return this.typed;
  }

  /** A digit goes on the end, a second point is refused, backspace takes the last character. */
  press(key: BoardKey): void {
    if (key === 'backspace') this.setText(this.typed.slice(0, -1));
    else if (key === '.' && this.typed.includes('.')) return;
    else this.setText(this.typed + key);
  }

  clear(): void {
    this.setText('');
  }

  /** The typed text, handed on by the arrow key, which empties the line. */
  take(): string {
    const typed = this.typed;
    this.setText('');
    return typed;
  }

  /** Hands every change of the text to `onDone` once no key has come for `settleMs`; gives the unsubscribe. */
  watchSettled(onDone: (text: string) => void, timers: Timers = browserTimers): () => void {
    let pending: unknown;
    const unsubscribe = this.subscribe(() => {
      timers.clearTimeout(pending);
      pending = timers.setTimeout(() => onDone(this.typed), settleMs);
    });
    return () => {
      timers.clearTimeout(pending);
      unsubscribe();
    };
  }

  private setText(next: string): void {
    if (next === this.typed) return;
    this.typed = next;
    this.changed();
  }
}
