// The unit choice of a line's quantity or free quantity: closes with the chosen unit, or with nothing.
import type { ProductUnitModel } from '../../../records/products.js';
import { ChoiceDialog } from './ChoiceDialog.js';
import { unitRowText } from './choiceList.js';

export function SelectUnitDialog({ units }: { units: readonly ProductUnitModel[] }) {
  return <ChoiceDialog items={units} rowText={unitRowText} column={{ key: 'unit', title: 'Unit' }} label="Units" />;
}
