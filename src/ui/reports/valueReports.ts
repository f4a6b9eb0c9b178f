// The stock value report (what the stock on hand is worth by product or category, at a purchase or
// sales rate with or without tax) and the customer points report (the contacts holding points).
import { AppConstants } from '../../foundation/appConstants.js';
import { currencyText } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import type { ReportColumn } from '../../documents/reports/reportColumns.js';
import type { HashtableWithValue } from '../../records/common.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import { ReportFilterViewModel, type PointReportItem } from '../../records/report.js';
import type { SearchProductItem } from '../../records/search.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import type { ListPorts } from '../widgets/listScreen.js';
import { ReportState, type ExcelPort } from '../widgets/reportFrame.js';

type Reports = ServiceProxy<ServiceClasses['ReportService']>;

/**
 * Pick narrows the service to the one call this report makes, so a test can stand in for it with a
 * small object.
 */
export type StockValuePorts = ListPorts & {
  excel?: ExcelPort<HashtableWithValue>;
  report: Pick<Reports, 'getStockValueQuery'>;
  chooseProduct(): Promise<SearchProductItem | null>;
  chooseCategories(chosen: readonly MasterItemResponse[]): Promise<MasterItemResponse[] | null>;
};

export interface StockValueFilter {
  readonly model: ReportFilterViewModel;
  /** 1 purchase rate, 2 with tax, 3 sales rate, 4 with tax. */
  priceType: number;
  /** 1 by product, 2 by category. */
  grouping: number;
  /**
   * Kept as whole records so that the chooser can be handed the ticked ones again; fetch reduces
   * them to ids.
   */
  categories: readonly MasterItemResponse[];
}

const valueColumns: readonly ReportColumn<HashtableWithValue>[] = [
  { key: 'name', title: 'Name', width: 350, align: 'left', text: (row) => row.name },
  {
    key: 'value',
    title: 'Value',
    width: 160,
    align: 'right',
    // The cell formats one row, while the total below adds the raw numbers, so rounding in the
    // shown values does not build up in the sum.
    text: (row) => numText(row.value),
    total: { of: (rows) => rows.reduce((sum, row) => sum + row.value, 0), text: currencyText },
  },
];

export class StockValueState extends ReportState<HashtableWithValue, StockValueFilter> {
  /**
   * The product and its variant are written together: a variant left over from the former product
   * would not belong to the new one. With no product, both ids become null.
   */
  readonly product = this.picker(
    () => this.valuePorts.chooseProduct(),
    (filter, product: SearchProductItem | null) => Object.assign(filter.model, { productId: product?.id ?? null, varientId: null }),
  );
  /**
   * Worked out once, while the state is constructed, from the tax setting of the open entity.
   * Without tax the values are 1 and 3, with tax 1, 2, 3 and 4; a rate keeps its number either
   * way, so the chosen value can be sent to the service as it is.
   */
  readonly priceTypes = [
    { value: 1, text: 'Purchase Rate' },
    ...(AppConstants.openEntity.settings.product.tax ? [{ value: 2, text: 'Purchase Rate + Tax' }] : []),
    { value: 3, text: 'Sales Rate' },
    ...(AppConstants.openEntity.settings.product.tax ? [{ value: 4, text: 'Sales Rate + Tax' }] : []),
  ];
  readonly groupings = [
    { value: 1, text: 'Product' },
    { value: 2, text: 'Category' },
  ];

  /**
   * The options passed to super() close over the parameter valuePorts and not this.valuePorts,
   * because this cannot be used until super() has returned.
   */
  constructor(private readonly valuePorts: StockValuePorts) {
    super(
      {
        title: 'Stock Value',
        excel: valuePorts.excel,
        columns: valueColumns,
        filter: { model: ReportFilterViewModel.create({}), priceType: 1, grouping: 1, categories: [] },
        // Spreads the screen's filter into the service's three arguments. categories stands after
        // the spread so that the ids take the place of the model's own entry: a ticked record with
        // id 7 sends [7], and no ticks send an empty list.
        fetch: ({ model, priceType, grouping, categories }) =>
          valuePorts.report.getStockValueQuery(priceType, grouping, { ...model, categories: categories.map((category) => category.id) }),
      },
      valuePorts,
    );
  }

  /**
   * Reads the sum by the column key 'value', so the key and this getter must change together. Rows
   * of 1000.5 and 234.06 give 1234.56; a missing sum counts as 0.
   */
  get total(): number {
    return this.totals.value ?? 0;
  }

  async chooseCategories(): Promise<void> {
    // The present ticks go in with the call. A null answer leaves them untouched, whereas an empty
    // array is stored and leaves no category ticked.
    const chosen = await this.valuePorts.chooseCategories(this.filter.categories);
    if (chosen !== null) this.edit((filter) => (filter.categories = chosen));
  }
}

export type PointReportPorts = ListPorts & {
  excel?: ExcelPort<PointReportItem>;
  report: Pick<Reports, 'getCustomerPointReport'>;
  chooseGroup(): Promise<MasterItemResponse | null>;
  pointHistory(ledgerId: number): Promise<void>;
};

export interface PointFilter {
  /** 0 all, 1 customers, 2 suppliers, 3 staff. */
  contactType: number;
  group: MasterItemResponse | null;
}

/**
 * The values are those of PointFilter.contactType and reach the service unchanged, so All is sent
 * as 0.
 */
export const contactTypes = [
  { value: 0, text: 'All' },
  { value: 1, text: 'Customer' },
  { value: 2, text: 'Supplier' },
  { value: 3, text: 'Staff' },
];

const pointColumns: readonly ReportColumn<PointReportItem>[] = [
  { key: 'name', title: 'Name', width: 350, align: 'left', text: (row) => row.name },
  { key: 'point', title: 'Point', width: 100, align: 'right', text: (row) => numText(row.point) },
  { key: 'address', title: 'Address', width: 160, align: 'left', text: (row) => row.addressLine ?? '' },
  { key: 'city', title: 'City', width: 160, align: 'left', text: (row) => row.city ?? '' },
  { key: 'phoneno', title: 'Phone No.', width: 160, align: 'left', text: (row) => row.phoneNumber ?? '' },
];

/**
 * Holds a contact type and a group as its filter and turns them into one service call per fetch.
 * None of its columns defines a total.
 */
export class PointReportState extends ReportState<PointReportItem, PointFilter> {
  constructor(private readonly pointPorts: PointReportPorts) {
    super(
      {
        title: 'Customer Point Report',
        excel: pointPorts.excel,
        columns: pointColumns,
        filter: { contactType: 0, group: null },
        // Sends the group's id, or null while no group is chosen: contact type 1 with group 4
        // becomes the call (1, 4).
        fetch: ({ contactType, group }) => pointPorts.report.getCustomerPointReport(contactType, group?.id ?? null),
      },
      pointPorts,
    );
  }

  async chooseGroup(): Promise<void> {
    // A null answer keeps the group chosen before.
    const group = await this.pointPorts.chooseGroup();
    if (group !== null) this.edit((filter) => (filter.group = group));
  }

  /** The contact's point history; coming back searches nothing. */
  openHistory(row: PointReportItem): Promise<void> {
    // The row's id is passed on as the ledger id, so it must be the contact's id and not a
    // position in the list.
    return this.pointPorts.pointHistory(row.id);
  }
}
