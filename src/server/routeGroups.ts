// The nine route groups of the built-in server, in the order they are matched; each group's routes
// keep their own order. A group with no routes yet has none served: its paths answer "Not Found".
import type { Route } from './routeTable.js';
import type { SignInThrottle } from './signInThrottle.js';
import { accountRoutes } from './routes/accountRoutes.js';
import { authRoutes } from './routes/authRoutes.js';
import { entityRoutes } from './routes/entityRoutes.js';
import { fileRoutes } from './routes/fileRoutes.js';
import { masterRoutes } from './routes/masterRoutes.js';
import { productRoutes } from './routes/productRoutes.js';
import { reportRoutes } from './routes/reportRoutes.js';
import { transRoutes } from './routes/transRoutes.js';
import { userRoutes } from './routes/userRoutes.js';

/** What the groups share for the life of one server. */
export interface RouteNeeds {
  readonly signIns: SignInThrottle;
}

export type RouteGroup = (needs: RouteNeeds) => readonly Route[];

export const routeGroups: readonly (readonly [name: string, group: RouteGroup | null])[] = [
  ['User', () => userRoutes],
  ['Account', () => accountRoutes],
  ['Product', () => productRoutes],
  ['Master', () => masterRoutes],
  ['Trans', () => transRoutes],
  ['Auth', (needs) => authRoutes(needs.signIns)],
  ['Report', () => reportRoutes],
  ['Entity', () => entityRoutes],
  ['File', () => fileRoutes],
];

/** Every route, in matching order. */
export function allRoutes(needs: RouteNeeds): Route[] {
  return routeGroups.flatMap(([, group]) => (group ? group(needs) : []));
}
