// A screen's state object: a plain class that holds the screen's rules and tells its view when to
// draw again. React renders it through `useController`; tests drive it without a browser.
import { useEffect, useRef, useSyncExternalStore } from 'react';

export class Controller {
  private readonly listeners = new Set<() => void>();
  private drawn = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A number that moves with every change: the view's snapshot. */
  readonly version = (): number => this.drawn;

  protected changed(): void {
    this.drawn++;
    for (const listener of this.listeners) listener();
  }
}

/** The controller of a mounted view: made once, drawn again at every change. */
export function useController<C extends Controller>(make: () => C): C {
  const held = useRef<C | null>(null);
  held.current ??= make();
  const controller = held.current;
  useSyncExternalStore(controller.subscribe, controller.version);
  return controller;
}

/** A screen state that opens with its view and is let go with it (strict mode's second mount opens it again). */
export function useOpenedController<C extends Controller & { open(): Promise<void>; dispose(): void }>(make: () => C): C {
  const controller = useController(make);
  useEffect(() => {
    void controller.open();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
