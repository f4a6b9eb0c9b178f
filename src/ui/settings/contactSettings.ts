// The "Contact" page: contact groups, due days, the contact lists' order, customer points and
// commission.
import type { ContactSetting } from '../../records/settingGroups.js';
import { numText } from '../../foundation/numbers.js';
import { choice, flag, numberOfText, option, type SettingEntry } from './settingEntries.js';

/**
 * Serves both directions of the point switch, so turning it either way resets the pair: type 3
 * with amount 50 becomes 1 with 100. Object.assign writes into the working copy itself and leaves
 * pointPercentage alone.
 */
const pointsByAmount = (s: ContactSetting) => Object.assign(s, { customerPointType: 1, pointAmountValue: 100 });
const withPoints = (s: ContactSetting) => s.customerPoints;
const withCommission = (s: ContactSetting) => s.customerCommission;
const commissionTypes = [option(1, 'Amount'), option(2, 'Product'), option(3, 'Manual')];

export const contactEntries: readonly SettingEntry<ContactSetting>[] = [
  flag('Contact Group', 'contactGroup'),
  { kind: 'stepper', caption: 'Customer Due Days', value: (s) => s.customerDueDay, set: (s, days) => void (s.customerDueDay = days) },
  { kind: 'stepper', caption: 'Supplier Due Days', shown: (_, c) => c.appType !== 4, value: (s) => s.supplierDueDay, set: (s, days) => void (s.supplierDueDay = days) },
  choice('Search Product By', 'searchNameType', [option(1, 'Name'), option(2, 'Id')]),
  flag('Customer Card/Point Feature', 'customerPoints', { on: pointsByAmount, off: pointsByAmount }),
  flag('Points to All Customer', 'isAllContactPoint', { shown: withPoints }),
  choice('Customer Point calculation type', 'customerPointType', [option(1, 'By Amount'), option(2, 'By Productwise'), option(3, 'By Percentage')], {
    shown: withPoints,
    // Going from type 1 to 2 and back ends at 100, whatever the amount was before. Type 3 matches
    // neither case, so the amount stays as it is.
    then: (s, type) => {
      if (type === 1) s.pointAmountValue = 100;
      // By product each variant carries its own points: no amount per point.
      if (type === 2) (s as { pointAmountValue: number | null }).pointAmountValue = null;
    },
  }),
  {
    kind: 'field',
    label: 'Percentage Value',
    maxLength: 4,
    width: 60,
    inputMode: 'decimal',
    shown: (s) => s.customerPoints && s.customerPointType === 3,
    start: (s) => numText(s.pointPercentage ?? 0),
    change: (s, text) => {
      const value = numberOfText(text);
      // Emptied text reads as null and unsets the percentage; unreadable text is undefined and
      // keeps the last one.
      if (value !== undefined) s.pointPercentage = value;
    },
  },
  {
    kind: 'field',
    label: 'Customer point per amount',
    maxLength: 4,
    width: 60,
    inputMode: 'decimal',
    shown: (s) => s.customerPoints && s.customerPointType === 1,
    start: (s) => numText(s.pointAmountValue ?? 100),
    change: (s, text) => {
      const value = numberOfText(text);
      // Null is refused here too, so emptying the field keeps the last amount, such as 100.
      if (value !== undefined && value !== null) s.pointAmountValue = value;
    },
  },
  flag('Customer Commission Feature', 'customerCommission'),
  {
    kind: 'chipSet',
    caption: 'Commission By',
    options: commissionTypes,
    shown: withCommission,
    selected: (s, id) => s.commissionTypes.includes(id),
    // Builds a new array each time: removing 2 from [1, 2, 3] gives [1, 3], and adding it again
    // gives [1, 3, 2], so the order is that of selection.
    toggle: (s, id) => void (s.commissionTypes = s.commissionTypes.includes(id) ? s.commissionTypes.filter((t) => t !== id) : [...s.commissionTypes, id]),
  },
  flag('Reduce Commission in Bill amount', 'commissionBillCalculate', { shown: withCommission }),
];

/** Commission without a type to offer is no commission. */
export function contactBeforeSave(s: ContactSetting): void {
  // Done at save time, not in toggle: the chips are shown only while customerCommission is true,
  // so clearing it there would hide them the moment the last one was deselected.
  if (s.customerCommission && s.commissionTypes.length === 0) s.customerCommission = false;
}
