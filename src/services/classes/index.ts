// The service classes, as the display's bridge reaches them by name.
import { AccountService } from './accountService.js';
import { AuthService } from './authService.js';
import { CommonService } from './commonService.js';
import { GstEBillService } from './gstEBillService.js';
import { LocalTransService } from './localTransService.js';
import { TransService } from './transService.js';
import { UserService } from './userService.js';

export { AccountService, AuthService, CommonService, GstEBillService, LocalTransService, TransService, UserService };

export const serviceClasses = {
  TransService,
  LocalTransService,
  AccountService,
  AuthService,
  UserService,
  CommonService,
  GstEBillService,
};
export type ServiceClasses = typeof serviceClasses;
