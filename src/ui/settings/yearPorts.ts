// The year screens' ports as this display fills them: the services over the bridge, the page the
// host names after a switch, and the year dialog.
import { serviceProxy } from '../app/hostConnection.js';
import { NavigationRouter } from '../app/navigation.js';
import type { PageChange } from '../../services/pages.js';
import { openStartPage } from '../shell/startPageRegistry.js';
import type { ListPorts } from '../widgets/listScreen.js';
import type { YearListPorts } from './years.js';

/** The page a year or store call ends on, in place of every other. */
export function openChangedPage(page: PageChange): void {
  if (page === 'SplashPage') NavigationRouter.startOver();
  else openStartPage(page);
}

export function yearListPorts(screen: ListPorts): YearListPorts {
  const entities = serviceProxy('EntityService');
  return {
    ...screen,
    getYears: () => entities.getYears(),
    switchFinancialYear: (year) => serviceProxy('CommonService').switchFinancialYear(year),
    openPage: openChangedPage,
  };
}
