// The state of a screen's form that opens once: a form shown again after a `dispose` (React's
// strict mode mounts twice) takes the answers of its first opening again, and answers that come
// after the form closed are dropped (`closed`).
import { Controller } from './controller.js';

export abstract class OnceOpenedForm extends Controller {
  protected closed = false;
  private opening: Promise<void> | null = null;

  /** The form's first opening: its loads. */
  protected abstract open(): Promise<void>;

  /** Opens the form once; a form shown again after a `dispose` (React's strict mode) takes its answers again. */
  start(): Promise<void> {
    this.closed = false;
    this.opening ??= this.open();
    return this.opening;
  }

  /** The form is closed: later answers are dropped. */
  dispose(): void {
    this.closed = true;
  }
}
