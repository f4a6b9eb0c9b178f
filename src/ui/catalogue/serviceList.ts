// The services, page by page, searched by name; a tap edits the service, or in pick mode closes the
// list with it. Adding and editing need the right to manage products.
import { AppConstants } from '../../foundation/appConstants.js';
import { numText } from '../../foundation/numbers.js';
import { SearchProductViewModel, type ServiceListItem } from '../../records/search.js';
import type { ReportColumn } from '../../documents/reports/reportColumns.js';
import { ListState, type ListPorts } from '../widgets/listScreen.js';
import { currentSession } from '../widgets/session.js';
import type { PagePorts } from './catalogueLists.js';
import type { Catalogue } from './formTexts.js';

export type ServiceListPorts = ListPorts & PagePorts & { readonly catalogue: Pick<Catalogue, 'getServices'> };

const columns: readonly ReportColumn<ServiceListItem>[] = [
  { key: 'name', title: 'Name', width: { flex: 1 }, align: 'left', text: (service) => service.name },
  { key: 'srate', title: 'Sales Price', width: 110, align: 'right', text: (service) => numText(service.varient.salesRate) },
];

/** A name search of services, the trimmed text only when there is one. */
export function serviceRequest(page: number, search: string): SearchProductViewModel {
  const text = search.trim();
  return SearchProductViewModel.create({ searchType: 0, currentPage: page, pageSize: AppConstants.pageSize, ...(text === '' ? {} : { searchString: text }) });
}

export class ServiceListState extends ListState<ServiceListItem, null> {
  constructor(
    readonly pickMode: boolean,
    private readonly servicePorts: ServiceListPorts,
  ) {
    super(
      {
        title: 'Services',
        columns,
        rowKey: (service) => String(service.id),
        filter: null,
        search: 'typeAhead',
        pick: pickMode,
        emptyText: 'No item found',
        fetch: ({ page, search }) => servicePorts.catalogue.getServices(serviceRequest(page, search)),
      },
      servicePorts,
    );
  }

  /** Adding and editing services, as the host judges them. */
  get canManage(): boolean {
    return currentSession().can('manageProduct') && this.servicePorts.hasPage('ManageServicePage');
  }

  async addService(): Promise<void> {
    if (!this.canManage) return;
    if ((await this.servicePorts.openPage('ManageServicePage', { isEdit: false })) === true) await this.reload();
  }

  /** A tap: the service picked, or its form. */
  async tap(service: ServiceListItem): Promise<void> {
    if (this.pickMode) {
      this.pick(service);
      return;
    }
    if (!this.canManage) return;
    if ((await this.servicePorts.openPage('ManageServicePage', { isEdit: true, service })) === true) await this.reload();
  }

  /** From page 1 with the search box emptied. */
  async reload(): Promise<void> {
    this.searchText = '';
    await this.refresh();
  }
}
