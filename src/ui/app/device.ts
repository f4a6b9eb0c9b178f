// Screen classes and the layout device type. The browser gives the window's size in CSS pixels,
// which are this display's logical pixels; the TV and landscape scale factors of the Android build
// never install here, so nothing is scaled. Nothing is cached: every call reads the window afresh.
import { AppConstants, type ScreenType } from '../../foundation/appConstants.js';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The window, or none outside a browser (the controllers' tests). */
function windowSize(): ScreenSize {
  const view = (globalThis as { window?: { innerWidth: number; innerHeight: number } }).window;
  return view ? { width: view.innerWidth, height: view.innerHeight } : { width: 0, height: 0 };
}

export class Device {
  /** Desktop above 950 logical pixels, tablet above 600, else mobile; both bounds exclusive. */
  static getDeviceType(width: number): ScreenType {
    if (width > 950) return 'desktop';
    if (width > 600) return 'tablet';
    return 'mobile';
  }

  static getCurrentDeviceType(): ScreenType {
    return Device.getDeviceType(Device.getDeviceWidth());
  }

  static getDeviceWidth(): number {
    return windowSize().width;
  }

  static getDeviceHeight(): number {
    return windowSize().height;
  }

  static getDeviceSize(): ScreenSize {
    return windowSize();
  }
}

export class ResponsiveLayout {
  /** Narrower than the mobile class: it decides between a bottom sheet and a dialog. */
  static isMobile(): boolean {
    return Device.getDeviceWidth() <= 576;
  }
}

export interface SizingInformation {
  readonly deviceType: ScreenType;
  readonly screenSize: ScreenSize;
  /** The space the layout offers the builder. */
  readonly localWidgetSize: ScreenSize;
}

export class AppMethods {
  /** 1 on a mobile-class screen, else the configured device type (2 Tablet, 3 Desktop). */
  static getDeviceType(): number {
    return AppMethods.getDisplayType(Device.getCurrentDeviceType());
  }

  static getDisplayType(screenType: ScreenType): number {
    return screenType === 'mobile' ? 1 : AppConstants.appConfig.deviceType;
  }

  /** The label with its key combination after it, while a hardware keyboard is attached. */
  static getWithShortcut(title: string, shortcut: string | null | undefined): string {
    return AppConstants.isKeyboardAttached && shortcut ? `${title} (${shortcut})` : title;
  }

  /** The data grid's row height by the screen height. */
  static getPlutoGridHeight(height: number = Device.getDeviceHeight()): number {
    if (AppConstants.appConfig.deviceType === 2 || height > 850) return 60;
    if (height > 700) return 47;
    if (height > 650) return 45;
    return 42;
  }
}
