// The extra barcodes and reference codes of a variant: edited in memory and sent back whole on
// "Save". Codes that could not be read are never replaced: a failed read closes the screen.
import { Controller } from '../app/controller.js';
import type { Catalogue } from './formTexts.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';

export interface MultiBarcodePorts extends ScreenPorts {
  readonly catalogue: Pick<Catalogue, 'getMultiBarcode' | 'saveMultiBarcode'>;
  /** The "Add code" dialog: the typed code, trimmed, or null. */
  askCode(): Promise<string | null>;
}

export class MultiBarcodeState extends Controller {
  codes: string[] = [];
  loading = true;

  constructor(
    readonly varientId: number,
    private readonly ports: MultiBarcodePorts,
  ) {
    super();
  }

  async load(): Promise<void> {
    try {
      this.codes = await this.ports.catalogue.getMultiBarcode(this.varientId);
    } catch (error) {
      await this.ports.errorDialog(error);
      this.ports.close();
      return;
    }
    this.loading = false;
    this.changed();
  }

  async add(): Promise<void> {
    const code = await this.ports.askCode();
    if (code === null) return;
    this.codes = [...this.codes, code];
    this.ports.toast('code added, save the changes!!');
    this.changed();
  }

  async remove(index: number): Promise<void> {
    if (!(await this.ports.confirm('Do you want to remove?'))) return;
    this.codes = this.codes.filter((_, i) => i !== index);
    this.changed();
    this.ports.toast('code removed, save the changes!!');
  }

  async save(): Promise<void> {
    if (this.loading) return;
    try {
      await this.ports.catalogue.saveMultiBarcode(this.varientId, this.codes);
    } catch (error) {
      await this.ports.errorDialog(error);
      return;
    }
    this.ports.toast('Data saved successfully');
    this.ports.close();
  }
}
