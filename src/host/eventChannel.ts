// The one channel of events from the host to its display. Every event is numbered in the order it
// was sent; a call's reply names the last number sent before it, so the display sees what a call
// caused before its outcome. Events sent while no display listens wait for the first one (a failure
// of the start shows once the window has opened); the state needs no waiting, since a display that
// connects is first sent the whole of it.
import type { HostEvent, NumberedEvent } from '../foundation/bridgeProtocol.js';

type Listener = (event: NumberedEvent) => void;

/** Bounded, so that a host whose page is never opened does not gather events for ever. */
const maxWaiting = 200;

export class EventChannel {
  private seq = 0;
  private readonly listeners = new Set<Listener>();
  private waiting: NumberedEvent[] = [];

  get lastSeq(): number {
    return this.seq;
  }

  send(event: HostEvent): void {
    const numbered: NumberedEvent = { ...event, seq: ++this.seq };
    if (this.listeners.size === 0) {
      if (event.kind !== 'state') this.waiting = [...this.waiting, numbered].slice(-maxWaiting);
      return;
    }
    for (const listener of this.listeners) listener(numbered);
  }

  /**
   * A display connects: it is sent `first` (the whole state, numbered as the last event sent so
   * far), then what waited for it, then every event from now on. Returns the disconnect.
   */
  connect(listener: Listener, first: HostEvent): () => void {
    listener({ ...first, seq: this.seq });
    const waited = this.waiting;
    this.waiting = [];
    for (const event of waited) listener(event);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
