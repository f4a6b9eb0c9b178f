// The imported rows linked to the shop's variants: "Map" on a row not linked yet, its mark where it
// cannot become a line, and "Save" handing the linked rows back as purchase lines.
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import type { TableExtractItem } from '../../records/dashboard.js';
import { useController } from '../app/controller.js';
import { serviceProxy } from '../app/hostConnection.js';
import { chooseVarient } from '../search/pickerOpeners.js';
import { PageBar } from '../widgets/PageBar.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { TableExtractVarientState } from './tableExtractVarient.js';

/**
 * Draws one table row per imported item and leaves linking and saving to a
 * TableExtractVarientState. The effect starts that state once the page is mounted, and its cleanup
 * disposes it. The row's index ties everything together: it finds the row's mark and is what
 * mapItem receives, so the items must keep their order while marks refer to them. A row offers Map
 * until isLinked accepts its item, and Save is disabled while state.saving is true.
 */
export function TableExtractVarientPage({ items }: { items: readonly TableExtractItem[] }) {
  const screen = useScreenPorts();
  const state = useController(() => {
    // One EntityService proxy is shared by the look-up and the creation of extracts, while the
    // ProductService proxy is requested at each search.
    const entity = serviceProxy('EntityService');
    // The items enter the state here, and the table draws state.items rather than the prop.
    return new TableExtractVarientState(items, {
      ...screen,
      getTableExtract: (names) => entity.getTableExtract(names),
      createTableExtract: (id, name) => entity.createTableExtract(id, name),
      getSearchVarient: (request) => serviceProxy('ProductService').getSearchVarient(request),
      chooseVarient: (vouType) => chooseVarient(vouType),
      mrpOn: AppConstants.openEntity.settings.product.mrp,
    });
  });
  useEffect(() => {
    void state.start();
    // Pairs each start with a dispose, both when the page goes away and when the effect runs again
    // for another state.
    return () => state.dispose();
  }, [state]);
  // Must match the cells of each row in number and order, with the first heading standing over the
  // Map button. With mrpOn there are five columns; without it there are four, and the rows drop
  // their MRP cell on the same test.
  const headings = ['', 'Name', ...(state.mrpOn ? ['MRP'] : []), 'Rate', 'Qty'];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageBar title="Invoice Table Product Mapping" onBack={() => screen.close()}>
        <Tooltip title="Save">
          <IconButton aria-label="Save" color="inherit" disabled={state.saving} onClick={() => void state.save()}>
            <SaveIcon />
          </IconButton>
        </Tooltip>
      </PageBar>
      <Box sx={{ flex: 1, overflow: 'auto', p: 1 }}>
        <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse', '& td, & th': { borderBottom: 1, borderColor: 'divider', px: 1, py: '4px', textAlign: 'left' } }}>
          <thead>
            <tr>
              {headings.map((heading, k) => (
                <th key={k}>{heading}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {state.items.map((item, index) => {
              // Marks are looked up by row index, not by name, so two items with the same name can
              // carry different marks. A row without an entry gets undefined and shows none.
              const mark = state.marks.get(index);
              return (
                <tr key={index} data-row={index}>
                  <td>
                    {state.isLinked(item) ? null : (
                      <Button size="small" onClick={() => void state.mapItem(index)}>
                        Map
                      </Button>
                    )}
                  </td>
                  <td>
                    {item.name}
                    {mark ? (
                      <Typography component="span" sx={{ color: 'error.main', fontSize: 12, ml: 1 }}>
                        {mark}
                      </Typography>
                    ) : null}
                  </td>
                  {state.mrpOn ? <td>{item.mrp ?? ''}</td> : null}
                  <td>{item.rate}</td>
                  <td>{item.qty}</td>
                </tr>
              );
            })}
          </tbody>
        </Box>
      </Box>
    </Box>
  );
}
