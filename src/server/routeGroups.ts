// The nine route groups of the built-in server, in the order they are matched; each group's routes
// keep their own order. A group with no routes yet has none served: its paths answer "Not Found".
import type { Route } from './routeTable.js';
import type { SignInThrottle } from './signInThrottle.js';
import { accountRoutes } from './routes/accountRoutes.js';
import { authRoutes } from './routes/authRoutes.js';
import { transRoutes } from './routes/transRoutes.js';

/** What the groups share for the life of one server. */
export interface RouteNeeds {
  readonly signIns: SignInThrottle;
}

export type RouteGroup = (needs: RouteNeeds) => readonly Route[];

export const routeGroups: readonly (readonly [name: string, group: RouteGroup | null])[] = [
  ['User', null],
  ['Account', () => accountRoutes],
  ['Product', null],
  ['Master', null],
  ['Trans', () => transRoutes],
  ['Auth', (needs) => authRoutes(needs.signIns)],
  ['Report', null],
  ['Entity', null],
  ['File', null],
];

/** Every route, in matching order. */
export function allRoutes(needs: RouteNeeds): Route[] {
  return routeGroups.flatMap(([, group]) => (group ? group(needs) : []));
}
