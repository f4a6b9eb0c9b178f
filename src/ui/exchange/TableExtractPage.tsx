// A supplier's bill read from a spreadsheet: the start view picks the file (or offers the sample),
// then the column mapping beside the preview of the table.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AppConstants } from '../../foundation/appConstants.js';
import { useController } from '../app/controller.js';
import { serviceProxy } from '../app/hostConnection.js';
import { PageBar } from '../widgets/PageBar.js';
import { ProgressLoading } from '../widgets/loaders.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { TableExtractState, type ExtractField } from './tableExtract.js';

/**
 * Takes a bill's table through three views driven by one TableExtractState: the start buttons, a
 * progress view while busy, and the mapping view once isLoaded. A picked file is read into bytes
 * here and given to importFile, and the state reaches the host through the readTable and
 * sampleFile ports. Column choices go back through choose, and mapColumnAndFetchData takes the
 * mapping further. isLoaded is tested before busy, so a loaded table stays on screen even if the
 * state is busy again.
 */
const accept = '.csv,.xlsx,.xls,.CSV,.XLSX,.XLS';

/**
 * Wraps the browser's file dialog in a promise, using an input element that is not added to the
 * page. The listeners are attached before click so that the outcome cannot be missed. The accept
 * list only guides the dialog, so a file of another type can still come back.
 */
function pickBillFile(): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  return new Promise((resolve) => {
    // An empty file list becomes null, the same answer as a cancelled dialog, so the caller has
    // one value to test for "nothing chosen".
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

/**
 * Leaves the state untouched when no file was chosen, so the start view stays. Otherwise the whole
 * file is loaded into memory before importFile is called.
 */
async function pickAndRead(state: TableExtractState): Promise<void> {
  const file = await pickBillFile();
  if (file) await state.importFile({ name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) });
}

/**
 * Binds one field to a column id. No choice is null in the state but an empty value in the select,
 * so it is converted both ways. The empty value is tested before Number is applied because
 * Number('') is 0, which would pass for a column with id 0.
 */
function ColumnChoice({ state, field, label }: { state: TableExtractState; field: ExtractField; label: string }) {
  return (
    <TextField
      select
      fullWidth
      size="small"
      label={label}
      value={state.choice[field] ?? ''}
      onChange={(event) => state.choose(field, event.target.value === '' ? null : Number(event.target.value))}
      sx={{ mt: 2 }}
    >
      {state.columns.map((column) => (
        <MenuItem key={column.id} value={column.id}>
          {column.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

function MappingView({ state }: { state: TableExtractState }) {
  // Keeps the first two columns in view during sideways scrolling: k = 0 sticks at left 0, k = 1
  // at left 140, and from k = 2 on the cells scroll. The 140 matches the minWidth of the cells
  // below, so change both together. The background and zIndex stop scrolled cells from showing
  // through.
  const sticky = (k: number) => (k < 2 ? { position: 'sticky', left: k * 140, bgcolor: 'background.paper', zIndex: 1 } : {});
  return (
    <Box sx={{ display: 'flex', flex: 1, minHeight: 0 }}>
      <Box sx={{ width: 300, flexShrink: 0, overflowY: 'auto', p: 2 }}>
        <Typography variant="h6">Column Mapping</Typography>
        <Divider />
        <ColumnChoice state={state} field="name" label="Product Name Column" />
        {state.mrpOn ? <ColumnChoice state={state} field="mrp" label="MRP Column" /> : null}
        <ColumnChoice state={state} field="rate" label="Rate Column" />
        <ColumnChoice state={state} field="qty" label="Quantity Column" />
        <Button variant="contained" sx={{ mt: 3 }} onClick={() => state.mapColumnAndFetchData()}>
          Map Columns & Fetch Data
        </Button>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, overflow: 'auto' }}>
        <Box component="table" sx={{ borderCollapse: 'collapse', '& td, & th': { border: 1, borderColor: 'divider', px: 1, minWidth: 140, textAlign: 'left' } }}>
          <thead>
            <tr>
              {state.columns.map((column, k) => (
                <Box component="th" key={column.id} sx={sticky(k)}>
                  {column.name}
                </Box>
              ))}
            </tr>
          </thead>
          <tbody>
            {state.rows.map((row, r) => (
              <tr key={r}>
                {row.map((cell, k) => (
                  <Box component="td" key={k} sx={sticky(k)}>
                    {cell}
                  </Box>
                ))}
              </tr>
            ))}
          </tbody>
        </Box>
      </Box>
    </Box>
  );
}

export function TableExtractPage() {
  const screen = useScreenPorts();
  // The screen's ports are spread first, so the entries after them win where names clash. mrpOn is
  // handed over as a plain value, read when this factory runs.
  const state = useController(
    () =>
      new TableExtractState({
        ...screen,
        readTable: (file) => serviceProxy('TableExtractService').readBillTable(file),
        sampleFile: () => serviceProxy('CommonExcelService').samplePurchaseImport(),
        mrpOn: AppConstants.openEntity.settings.product.mrp,
      }),
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageBar title="Invoice Table Extract" onBack={() => screen.close()} />
      {state.isLoaded ? (
        <MappingView state={state} />
      ) : state.busy ? (
        <ProgressLoading />
      ) : (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
          <Typography>Import Invoice Table as CSV/Excel File</Typography>
          <Box sx={{ display: 'flex', gap: 2 }}>
            <Button variant="contained" onClick={() => void pickAndRead(state)}>
              Pick File
            </Button>
            <Button variant="outlined" onClick={() => void state.sampleFile()}>
              Sample File
            </Button>
          </Box>
        </Box>
      )}
    </Box>
  );
}
