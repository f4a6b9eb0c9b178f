// The account statement drawn on the report frame: the period and the account, the postings as a
// grid (each voucher row with its "Edit " button) or as cards, and "Print".
import EditIcon from '@mui/icons-material/Edit';
import PersonIcon from '@mui/icons-material/Person';
import ImageIcon from '@mui/icons-material/Image';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintIcon from '@mui/icons-material/Print';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { displayDate } from '../../foundation/format.js';
import type { DaybookModel } from '../../records/report.js';
import { useOpenedController } from '../app/controller.js';
import { serviceProxy } from '../app/hostConnection.js';
import { NavigationRouter } from '../app/navigation.js';
import { hasPage } from '../app/pagePorts.js';
import { useScreen } from '../app/responsive.js';
import { PickField } from './reportChoosers.js';
import { DesktopMenuButton, ElevatedButton, ExcelMenuButton } from '../widgets/buttons.js';
import { ReportFrameView } from '../widgets/ReportFrameView.js';
import { PeriodFields } from '../widgets/ReportFilters.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { AccountStatementState, amountText, type AccountStatementProps } from './accountStatement.js';

/**
 * Draws one posting as a tappable card for the frame's card layout. Each optional part is left out
 * rather than drawn blank: with outward 250 and inward 0 only the 250 appears, at the right edge,
 * and when both are nonzero outward stands to the left of inward. The date, description and
 * voucher number lines go by truthiness, so a null or empty value drops its line.
 */
function StatementCard({ row, onTap }: { row: DaybookModel; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'left', p: '10px', mb: '6px', boxShadow: 1, borderRadius: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontWeight: 700 }}>{row.vouTypeTitle}</Typography>
        {row.outward !== 0 ? <Typography sx={{ width: 80, textAlign: 'right' }}>{amountText(row.outward)}</Typography> : null}
        {row.inward !== 0 ? <Typography sx={{ width: 80, textAlign: 'right' }}>{amountText(row.inward)}</Typography> : null}
      </Box>
      {row.createdOn ? <Typography sx={{ fontSize: 14 }}>{`Date: ${displayDate(row.createdOn)}`}</Typography> : null}
      {row.description ? <Typography sx={{ fontSize: 14 }}>{row.description}</Typography> : null}
      {row.vouNo ? <Typography sx={{ fontSize: 14 }}>{`Voucher No.: ${row.vouNo}`}</Typography> : null}
    </ButtonBase>
  );
}

/** On a phone one menu of "Print", "PDF", "Images" and "Excel"; elsewhere a button each. */
function StatementActions({ state }: { state: AccountStatementState }) {
  const { deviceType } = useScreen();
  // Holds the tapped button's element and so serves two purposes: it tells the menu where to open,
  // and null means closed. No separate open flag has to be kept in step with it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const files = state.offersFiles;
  // Feeds the phone menu only; the wider layout below calls the same state methods from its own
  // buttons, so an action added here must be added there too. Without file support the list is
  // just "Print", with it four entries. The labels double as React keys and must stay distinct.
  const entries: [string, () => Promise<void>][] = [
    ['Print', () => state.print()],
    ...(files
      ? ([
          ['PDF', () => state.exportPdf()],
          ['Images', () => state.exportImages()],
          ['Excel', () => state.exportExcel()],
        ] as [string, () => Promise<void>][])
      : []),
  ];
  if (deviceType === 'mobile') {
    return (
      <>
        <IconButton aria-label="More" color="inherit" onClick={(event) => setAnchor(event.currentTarget)}>
          <MoreVertIcon />
        </IconButton>
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {entries.map(([label, run]) => (
            <MenuItem
              key={label}
              sx={{ minHeight: 48 }}
              onClick={() => {
                // The menu closes first because the action's promise is not awaited: a long export
                // then runs with the menu already gone instead of behind it.
                setAnchor(null);
                void run();
              }}
            >
              {label}
            </MenuItem>
          ))}
        </Menu>
      </>
    );
  }
  return (
    <>
      <DesktopMenuButton label="Print" icon={PrintIcon} onPressed={() => void state.print()} />
      {files ? (
        <>
          <DesktopMenuButton label="PDF" icon={PictureAsPdfIcon} onPressed={() => void state.exportPdf()} />
          <DesktopMenuButton label="Image" icon={ImageIcon} onPressed={() => void state.exportImages()} />
          <ExcelMenuButton onPressed={() => void state.exportExcel()} />
        </>
      ) : null}
    </>
  );
}

export function AccountStatementPage(props: AccountStatementProps) {
  const screen = useScreenPorts();
  // The factory joins the screen's ports with the report's own; the named ones come after the
  // spread, so they win where a key occurs in both. The key offerFile is absent, not undefined,
  // when no FileExportDialog page exists, and that is decided when the factory runs.
  const state = useOpenedController(
    () =>
      new AccountStatementState(props, {
        ...screen,
        report: serviceProxy('ReportService'),
        pdf: serviceProxy('AccountStatementPdf'),
        files: serviceProxy('FileService'),
        workbook: serviceProxy('CommonExcelService'),
        ...(hasPage('FileExportDialog')
          ? { offerFile: async (bytes: Uint8Array, fileName: string, fileType: 1 | 2 | 3) => void (await NavigationRouter.openPage('FileExportDialog', { bytes, fileName, fileType }, { onlyModel: true, maxWidth: 400 })) }
          : {}),
        chooseParty: () => NavigationRouter.chooseParty(),
        // Comparing with true reduces whatever the opened transaction page returns to a plain
        // boolean, so closing it without a result counts as false.
        openVoucher: async (vouType, transId) => (await NavigationRouter.openTransaction(vouType, { transId, isEdit: true })) === true,
      }),
  );
  const filter = state.filter;
  // Both dates are written in a single edit, so the state never works with a new start beside an
  // old end. A row whose transId is null gets an empty action cell, while a card hands its row to
  // openRow in every case. Cards are keyed by position, which suffices because StatementCard keeps
  // no state of its own.
  return (
    <ReportFrameView
      state={state}
      pagedGrid
      narrowFilterWidth={500}
      filters={
        <>
          <PeriodFields startDate={filter.startDate} endDate={filter.endDate} onChange={(startDate, endDate) => state.edit((f) => Object.assign(f, { startDate, endDate }))} />
          {props.hideAccount === true ? null : (
            <PickField label="Account" icon={PersonIcon} pick={state.account} />
          )}
        </>
      }
      actions={<StatementActions state={state} />}
      rowAction={{ width: 100, cell: (row) => (row.transId === null ? null : <ElevatedButton label="Edit " icon={EditIcon} onPressed={() => void state.openRow(row)} />) }}
      card={(row, index) => <StatementCard key={index} row={row} onTap={() => void state.openRow(row)} />}
    />
  );
}
