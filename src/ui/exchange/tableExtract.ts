// The purchase-bill import's first step: the bill's table read on the host, its columns guessed from
// the headings (the user may choose others), and one item per data row with the cells of the
// chosen columns as they stand.
import type { BillTable } from '../../exchange/billImport.js';
import { Hashtable } from '../../records/common.js';
import { TableExtractItem } from '../../records/dashboard.js';
import { Controller } from '../app/controller.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';

export type ExtractField = 'name' | 'mrp' | 'rate' | 'qty';

/** The headings each field is guessed from, lower-cased and trimmed. */
const synonyms: Readonly<Record<ExtractField, readonly string[]>> = {
  name: ['name', 'description', 'item', 'item name'],
  mrp: ['mrp'],
  rate: ['rate', 'price'],
  qty: ['quantity', 'qty'],
};

export type ColumnChoice = Record<ExtractField, number | null>;

/** The columns guessed from the headings; of two matching headings the later one wins. */
export function guessColumns(headings: readonly string[]): ColumnChoice {
  const choice: ColumnChoice = { name: null, mrp: null, rate: null, qty: null };
  headings.forEach((heading, k) => {
    const text = heading.trim().toLowerCase();
    for (const field of Object.keys(synonyms) as ExtractField[]) if (synonyms[field].includes(text)) choice[field] = k;
  });
  return choice;
}

export interface TableExtractPorts extends ScreenPorts {
  /** The host reads the file: its table, or a failure with the text to show. */
  readTable(file: { name: string; bytes: Uint8Array }): Promise<BillTable>;
  /** The heading-only sample workbook, offered through "File Option". */
  sampleFile(): Promise<void>;
  /** The product group's `mrp` switch. */
  readonly mrpOn: boolean;
}

const gaps: readonly [ExtractField, string][] = [
  ['name', 'Required Mapping for Product name'],
  ['rate', 'Required Mapping for Rate'],
  ['qty', 'Required Mapping for Quantity'],
  ['mrp', 'Required Mapping for MRP'],
];

export class TableExtractState extends Controller {
  isLoaded = false;
  columns: Hashtable[] = [];
  rows: string[][] = [];
  choice: ColumnChoice = { name: null, mrp: null, rate: null, qty: null };
  busy = false;

  constructor(private readonly ports: TableExtractPorts) {
    super();
  }

  get mrpOn(): boolean {
    return this.ports.mrpOn;
  }

  /** Reads the picked file; a failure leaves the start view as it was. */
  async importFile(file: { name: string; bytes: Uint8Array }): Promise<void> {
    if (this.busy || this.isLoaded) return;
    this.busy = true;
    this.changed();
    try {
      const table = await this.ports.readTable(file);
      this.columns = table.headings.map((name, id) => Hashtable.create({ id, name }));
      this.rows = table.rows;
      this.choice = guessColumns(table.headings);
      this.isLoaded = true;
    } catch (error) {
      this.ports.toast(error);
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  sampleFile(): Promise<void> {
    return this.ports.sampleFile();
  }

  choose(field: ExtractField, column: number | null): void {
    this.choice = { ...this.choice, [field]: column };
    this.changed();
  }

  /** Checks the mapping and closes with one item per data row. */
  mapColumnAndFetchData(): void {
    for (const [field, text] of gaps) {
      if (field === 'mrp' && !this.mrpOn) continue;
      if (this.choice[field] === null) {
        this.ports.toast(text);
        return;
      }
    }
    const cell = (row: readonly string[], k: number | null) => (k === null ? '' : (row[k] ?? ''));
    const items = this.rows.map((row) =>
      TableExtractItem.create({
        name: cell(row, this.choice.name),
        rate: cell(row, this.choice.rate),
        qty: cell(row, this.choice.qty),
        mrp: this.mrpOn ? cell(row, this.choice.mrp) : null,
      }),
    );
    this.ports.close(items);
  }
}
