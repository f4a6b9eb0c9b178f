// The choosers of the report filters as this display opens them: categories (ticked in a lookup),
// a single master item, products and variants of no voucher type, every contact, and a voucher.
import CategoryIcon from '@mui/icons-material/Category';
import { serviceProxy } from '../app/hostConnection.js';
import { NavigationRouter } from '../app/navigation.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import { chooseProduct, chooseVarientOnly } from '../search/pickerOpeners.js';
import { ComboBox, type ComboBoxProps } from '../widgets/comboBox.js';
import type { FilterPick } from '../widgets/filterPick.js';
import { LookupMultiSelectSearchPage, showLookup } from '../widgets/LookupSearchPage.js';

/** No voucher type: the pickers' rates and stock rules stay out of a report's choice. */
const anyVoucher = -10;

export const reportService = () => serviceProxy('ReportService');
export const excelService = () => serviceProxy('CommonExcelService');

export async function chooseCategories(chosen: readonly MasterItemResponse[]): Promise<MasterItemResponse[] | null> {
  let picked: MasterItemResponse[] | null = null;
  await NavigationRouter.showModel(
    <LookupMultiSelectSearchPage hint="Choose category" type={1} allowAdd={false} selectedItems={[...chosen]} onSelected={(items) => (picked = items)} />,
  );
  return picked;
}

export function chooseMasterItem(title: string, masterType: number): Promise<MasterItemResponse | null> {
  return showLookup({ hint: title, type: masterType, allowAdd: true });
}

export const reportChoosers = {
  chooseProduct: () => chooseProduct(anyVoucher),
  chooseVarient: () => chooseVarientOnly(anyVoucher),
  chooseParty: () => NavigationRouter.chooseParty(),
  chooseCategories,
  /** A voucher's screen for editing; true when it closed after a save or a delete. */
  openVoucher: async (vouType: number, transId: number | null) => (await NavigationRouter.openTransaction(vouType, { transId, isEdit: true })) === true,
};

/** The category chooser: "** Selected **" while any is ticked. */
export function CategoryField({ chosen, onTap, onClear }: { chosen: readonly unknown[]; onTap: () => void; onClear: () => void }) {
  return <ComboBox label="Category" icon={CategoryIcon} value={chosen.length > 0 ? '** Selected **' : ''} onTap={onTap} onClear={onClear} onView={() => undefined} showView={false} />;
}

/** A chooser of one record of the filter: a tap picks, the clear button empties it. */
export function PickField<C>({ label, pick, icon }: { label: string; pick: FilterPick<C>; icon?: ComboBoxProps['icon'] }) {
  return <ComboBox label={label} icon={icon} value={pick.text} onTap={() => void pick.pick()} onClear={() => pick.clear()} onView={() => undefined} showView={false} />;
}
