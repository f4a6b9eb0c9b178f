// A record's form whose save and removal run under the overlay: a success shows its text and closes
// the form with true, a failure shows as a toast and leaves the form as it was.
import { failureText } from '../../foundation/failures.js';
import { OnceOpenedForm } from '../app/onceOpenedForm.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';
import { deleteFailedText } from './contactOptions.js';

export abstract class SavingForm extends OnceOpenedForm {
  isLoading = false;

  constructor(private readonly screen: Pick<ScreenPorts, 'toast' | 'confirm' | 'close'>) {
    super();
  }

  /** Asks first; a removal the books answered false left the record as it was. */
  protected async removeAsked(remove: () => Promise<boolean>, doneText: string): Promise<void> {
    if (this.isLoading) return;
    if (!(await this.screen.confirm('Do you want to delete?')) || this.closed) return;
    await this.busy(async () => ((await remove()) ? doneText : null));
  }

  /** The overlay while the call runs; the call's text (null: the removal was refused) shows as a toast. */
  protected async busy(call: () => Promise<string | null>): Promise<void> {
    this.isLoading = true;
    this.changed();
    try {
      const done = await call();
      if (this.closed) return;
      this.screen.toast(done ?? deleteFailedText);
      if (done !== null) this.finish(true);
    } catch (error) {
      if (!this.closed) this.screen.toast(failureText(error));
    } finally {
      this.isLoading = false;
      this.changed();
    }
  }

  protected finish(result: true | null): void {
    if (this.closed) return;
    this.closed = true;
    this.screen.close(result);
  }
}
