// The choice among a line's sales rates: closes with the chosen rate, or with nothing.
import { ChoiceDialog } from './ChoiceDialog.js';
import { rateRowText } from './choiceList.js';

export function MultiRateDialog({ rates }: { rates: readonly number[] }) {
  return <ChoiceDialog items={rates} rowText={rateRowText} column={{ key: 'rates', title: 'Rates' }} label="Rates" />;
}
