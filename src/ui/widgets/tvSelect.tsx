// The TV remote's centre button on text fields: on an Android TV the field is wrapped so that the
// remote's Select key submits it. Elsewhere the field is given back as it is.
import type { KeyboardEvent, ReactNode } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';

/** The remote's centre button: browsers on a TV report it as "Select" or as "Enter". Repeats count too. */
export function isSelectKey(key: string): boolean {
  return key === 'Select' || key === 'Enter';
}

export function androidTvTextBox(view: ReactNode, onSelect: () => void): ReactNode {
  if (!AppConstants.isAndroidTv) return view;
  // Taken before the field sees it, so that the field does not submit a second time.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    if (!isSelectKey(event.key)) return;
    event.preventDefault();
    event.stopPropagation();
    onSelect();
  };
  return (
    <div style={{ display: 'contents' }} onKeyDownCapture={onKeyDownCapture}>
      {view}
    </div>
  );
}
