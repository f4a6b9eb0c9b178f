// The host's outside pages offered in a purchase invoice's "More" menu, asked once per display.
import { useEffect, useState } from 'react';
import type { ExcelHelpPages } from '../../../host/shellPages.js';
import { hostOperations } from '../../app/hostConnection.js';

const none: ExcelHelpPages = { pdfToExcel: null, imageToExcel: null };
let asked: Promise<ExcelHelpPages> | null = null;

/** None until the host has answered, and none at all when it cannot (the entries are then not offered). */
export function useExcelHelpPages(wanted: boolean): ExcelHelpPages {
  const [pages, setPages] = useState(none);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    asked ??= hostOperations.excelHelpPages().catch(() => none);
    void asked.then((found) => live && setPages(found));
    return () => {
      live = false;
    };
  }, [wanted]);
  return pages;
}
