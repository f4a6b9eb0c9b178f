// The details and setting groups of the store that a request names ("Entity"), which only an owner
// or admin may change. When that store is the one this device has open, its copy in memory follows
// and the display is told (the operations' local work does it).
import { saveSetting } from '../../services/catalogue/companySettings.js';
import { update } from '../../services/company/companies.js';
import { routeOf } from '../endpointRoutes.js';
import type { Route } from '../routeTable.js';

export const entityRoutes: readonly Route[] = [saveSetting, update].map(routeOf);
