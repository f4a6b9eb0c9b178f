// The catalogue's entries of the page table, and the unit list read over the bridge; installed once
// at the display's start-up.
import { AppConstants } from '../../foundation/appConstants.js';
import { fillPagePorts } from '../app/pagePorts.js';
import { SearchBatchListPage } from './batchPages.js';
import { catalogue } from './catalogueWiring.js';
import { ManageProductPage } from './ManageProductPage.js';
import { ManageProductVarientPage } from './ManageProductVarientPage.js';
import { ManageVarientPage } from './ManageVarientPage.js';
import { StockAdjustmentPage } from './StockAdjustmentPage.js';

const unitMasterType = 5;

export function installCataloguePages(): void {
  AppConstants.unitSource = () => catalogue().getCommonMasterItems(unitMasterType, '');
  fillPagePorts({
    ManageProductVarientPage: (props) => <ManageProductVarientPage {...props} />,
    ManageProductPage: (props) => <ManageProductPage {...props} />,
    ManageVarientPage: (props) => <ManageVarientPage {...props} />,
    SearchBatchListPage: (props) => <SearchBatchListPage {...props} />,
    StockAdjustmentPage: (props) => <StockAdjustmentPage {...props} />,
  });
}
