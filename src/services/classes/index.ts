// The service classes, as the display's bridge reaches them by name.
import { AccountService } from './accountService.js';
import { AuthService } from './authService.js';
import { CommonService } from './commonService.js';
import { EntityService } from './entityService.js';
import { FileService } from './fileService.js';
import { GstEBillService } from './gstEBillService.js';
import { LocalTransService } from './localTransService.js';
import { ProductService } from './productService.js';
import { ReportService } from './reportService.js';
import { SettingService } from './settingService.js';
import { TransService } from './transService.js';
import { UserService } from './userService.js';

export { AccountService, AuthService, CommonService, EntityService, FileService, GstEBillService, LocalTransService, ProductService, ReportService, SettingService, TransService, UserService };

export const serviceClasses = {
  TransService,
  LocalTransService,
  AccountService,
  AuthService,
  UserService,
  CommonService,
  GstEBillService,
  EntityService,
  ProductService,
  ReportService,
  SettingService,
  FileService,
};
export type ServiceClasses = typeof serviceClasses;
