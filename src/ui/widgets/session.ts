// The signed-in session as a screen sees it: the user, the store and its settings, the financial
// year, and the user's rights as the host's one table of rights judges them, so that a screen asks
// `can(right)` rather than reading the user's standing itself.
import { AppConstants } from '../../foundation/appConstants.js';
import type { AuthResponse, YearModel } from '../../records/auth.js';
import type { EntityResponse } from '../../records/entity.js';
import { hasRight, isSalesman, type SalesmanRight, type Standing } from '../../services/rights.js';

export interface Session {
  readonly user: AuthResponse;
  /** 1 Owner, 2 Admin, 3 Manager, 4 Salesman. */
  readonly roleId: number | null;
  /** The role and a salesman's rights, for rules that take them whole (the main menu's). */
  readonly standing: Standing;
  readonly store: EntityResponse;
  readonly settings: EntityResponse['settings'];
  readonly year: YearModel;
  readonly isSalesman: boolean;
  /** An owner or an admin. */
  readonly hasFullAccess: boolean;
  /** The user may do what the right guards: every role but a salesman may; a salesman with the right. */
  can(right: SalesmanRight): boolean;
  /** Maintenance mode: the host's, on once the sign-in page accepted the administrator credential. */
  readonly maintenance: boolean;
}

/** The session of the user signed in now; each part is read when it is asked for. */
export function currentSession(): Session {
  const standing = (): Standing => ({ roleId: AppConstants.userDetail.roleId, provision: AppConstants.userProvision });
  return {
    get user() {
      return AppConstants.userDetail;
    },
    get roleId() {
      return AppConstants.userDetail.roleId;
    },
    get standing() {
      return standing();
    },
    get store() {
      return AppConstants.openEntity;
    },
    get settings() {
      return AppConstants.openEntity.settings;
    },
    get year() {
      return AppConstants.year;
    },
    get isSalesman() {
      return isSalesman(standing());
    },
    get hasFullAccess() {
      const role = AppConstants.userDetail.roleId;
      return role === 1 || role === 2;
    },
    can: (right) => hasRight(standing(), right),
    get maintenance() {
      return AppConstants.isSupportMode;
    },
  };
}

/** The session, for a screen's view: read afresh at each draw, as the host's changes come in. */
export function useSession(): Session {
  return currentSession();
}
