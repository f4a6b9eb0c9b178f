// The roll printer's geometry for the device's invoice paper: printable dots and characters per line.
import type { AppConfig } from '../foundation/appConfig.js';

export interface PaperGeometry {
  /** Printable width in dots. */
  readonly paperWidth: number;
  /** Characters per line at normal width. */
  readonly maxPerLine: number;
}

/** 2-inch rolls 384 dots and 32 characters; the older 3-inch model 500 and 42; everything else 570 and 48. */
export function paperGeometry(config: Pick<AppConfig, 'invoicePaperSize' | 'invoicePosNew'>): PaperGeometry {
  if (config.invoicePaperSize === 4) return { paperWidth: 384, maxPerLine: 32 };
  if (config.invoicePaperSize === 5 && config.invoicePosNew === false) return { paperWidth: 500, maxPerLine: 42 };
  return { paperWidth: 570, maxPerLine: 48 };
}
