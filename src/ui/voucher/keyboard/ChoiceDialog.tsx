// The face shared by the unit and the sales-rate choice dialogs: a bar without a title over the
// grid form (a desktop) or the list form (elsewhere), or the empty message. Its rules are in
// choiceList.ts.
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useEffect, useLayoutEffect, useMemo, useRef, type KeyboardEvent } from 'react';
import { useController } from '../../app/controller.js';
import { AppMethods } from '../../app/device.js';
import { useRoute } from '../../app/Navigator.js';
import { useScreen } from '../../app/responsive.js';
import { PageBar } from '../../widgets/PageBar.js';
import { DataGrid, type GridColumn } from '../../widgets/DataGrid.js';
import { rowsPerPage } from '../../widgets/gridKeys.js';
import { EmptyList } from '../../widgets/listWidgets.js';
import { ChoiceDialogState, choiceForm } from './choiceList.js';

export interface ChoiceDialogProps<T> {
  readonly items: readonly T[];
  readonly rowText: (item: T) => string;
  /** The grid form's one column. */
  readonly column: { readonly key: string; readonly title: string };
  /** The accessible name of the rows. */
  readonly label: string;
}

export function ChoiceDialog<T>({ items, rowText, column, label }: ChoiceDialogProps<T>) {
  const route = useRoute();
  const state = useController(() => new ChoiceDialogState<T>(items, (item) => route.close(item)));
  useScreen();
  const form = choiceForm(items.length, AppMethods.getDeviceType());
  const body = useRef<HTMLDivElement>(null);
  const rows = useRef<(HTMLElement | null)[]>([]);
  const rowHeight = AppMethods.getPlutoGridHeight();

  // The rows take the keyboard as soon as the dialog opens: after the dialog's own focus trap has
  // put the focus on its frame.
  useEffect(() => {
    const timer = setTimeout(() => body.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, [form]);
  useLayoutEffect(() => {
    if (form === 'list') rows.current[state.selectedIndex]?.scrollIntoView({ block: 'nearest' });
  });

  const onKeyDown = (event: KeyboardEvent) => {
    if (!state.key(event.key, form)) return;
    event.preventDefault();
    event.stopPropagation();
  };
  // The grid's rows are records, so a bare number is wrapped.
  const gridRows = useMemo(() => items.map((item) => ({ item })), [items]);
  const columns: GridColumn<{ item: T }>[] = [{ key: column.key, title: column.title, width: 80, cell: ({ row }) => rowText(row.item) }];

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageBar title="" onBack={() => state.cancel()} />
      <Box ref={body} tabIndex={0} onKeyDown={onKeyDown} sx={{ flex: 1, minHeight: 0, outline: 'none', overflowY: form === 'list' ? 'auto' : 'hidden' }}>
        {form === 'empty' ? (
          <EmptyList message="No Items found" />
        ) : form === 'grid' ? (
          <DataGrid
            label={label}
            rows={gridRows}
            columns={columns}
            rowKey={(_, index) => String(index)}
            rowHeight={rowHeight}
            hideHeader
            highlighted={state.selectedIndex}
            onRowClick={(index) => state.choose(index)}
            onAreaHeight={(height) => state.setPageRows(rowsPerPage(height, rowHeight))}
          />
        ) : (
          <Box role="list" aria-label={label}>
            {items.map((item, index) => (
              <ListItemButton
                key={index}
                role="listitem"
                ref={(element: HTMLElement | null) => {
                  rows.current[index] = element;
                }}
                tabIndex={-1}
                onClick={() => state.choose(index)}
              >
                <ListItemText primary={rowText(item)} />
              </ListItemButton>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
