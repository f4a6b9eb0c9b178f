// The display's toasts: the foundation's `showToast` ends here through the display port, and so do
// the host's toasts that arrive over the event channel. The overlay shows the latest one.
export { showToast } from '../../foundation/failures.js';

export interface Toast {
  readonly id: number;
  readonly text: string;
}

/** How long a toast stays on screen. */
export const toastMs = 2000;

type Listener = () => void;

let current: Toast | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

export function addToast(text: string): void {
  current = { id: nextId++, text };
  for (const listener of listeners) listener();
}

export function dismissToast(id: number): void {
  if (current?.id !== id) return;
  current = null;
  for (const listener of listeners) listener();
}

export function currentToast(): Toast | null {
  return current;
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
