// A screen's shortcut table at work: keys pressed while the focus is inside the screen reach its
// shortcut routine by their action name. A screen kept under another page has no focus inside it,
// so its keys stay quiet.
import type { KeyboardEvent, ReactNode } from 'react';
import { intentFor, type ShortcutName, type ShortcutTable } from './shortcuts.js';

export function ShortcutScope({
  shortcuts,
  onShortcut,
  children,
}: {
  shortcuts: ShortcutTable;
  onShortcut: (name: ShortcutName) => void;
  children: ReactNode;
}) {
  const onKeyDown = (event: KeyboardEvent) => {
    const intent = intentFor(shortcuts, event);
    if (!intent) return;
    event.preventDefault();
    event.stopPropagation();
    onShortcut(intent.name);
  };
  return (
    <div style={{ display: 'contents' }} onKeyDown={onKeyDown}>
      {children}
    </div>
  );
}
