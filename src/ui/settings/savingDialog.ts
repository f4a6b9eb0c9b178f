// The state of a dialog that saves or deletes one record: one save at a time, `saving` while it
// runs (the view shows progress instead of its buttons), a failure told in the error dialog.
import { Controller } from '../app/controller.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';

export abstract class SavingDialogState extends Controller {
  saving = false;

  protected constructor(private readonly failures: Pick<ScreenPorts, 'errorDialog'>) {
    super();
  }

  /** Runs `work` unless a save is already running. */
  protected async busyWith(work: () => Promise<void>): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.changed();
    try {
      await work();
    } catch (error) {
      await this.failures.errorDialog(error);
    } finally {
      this.saving = false;
      this.changed();
    }
  }
}
