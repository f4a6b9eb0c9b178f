// How an app-bar action shows itself: an icon button on a phone-class screen (unless the screen asks
// for the desktop form), else an icon with its label; the label carries the shortcut while a keyboard
// is attached.
import type { ScreenType } from '../../foundation/appConstants.js';
import { AppMethods } from '../app/device.js';

export interface DesktopMenuOptions {
  /** The colour outside an app bar. */
  color?: string;
  iconButtonOnly?: boolean;
  isAppbar?: boolean;
  /** Only shown, not bound to the key. */
  shortcut?: string | null;
  showDesktop?: boolean;
}

export interface DesktopMenuFace {
  iconOnly: boolean;
  /** The label, or the icon button's tooltip. */
  text: string;
  /** A theme colour or CSS colour; none leaves the button's own. */
  color: string | undefined;
}

/** The theme's primary, as the colour props of the views name it. */
export const themePrimary = 'primary.main';

export function desktopMenuFace(
  label: string,
  { color, iconButtonOnly = false, isAppbar = true, shortcut, showDesktop = false }: DesktopMenuOptions,
  screenType: ScreenType,
): DesktopMenuFace {
  const iconOnly = iconButtonOnly || (!showDesktop && screenType === 'mobile');
  const text = AppMethods.getWithShortcut(label, shortcut);
  if (isAppbar) return { iconOnly, text, color: themePrimary };
  return { iconOnly, text, color: color ?? (iconOnly ? 'common.black' : undefined) };
}
