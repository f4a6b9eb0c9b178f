// The account statement drawn on the report frame: the period and the account, the postings as a
// grid (each voucher row with its "Edit " button) or as cards, and "Print".
import EditIcon from '@mui/icons-material/Edit';
import PersonIcon from '@mui/icons-material/Person';
import PrintIcon from '@mui/icons-material/Print';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { displayDate } from '../../foundation/format.js';
import type { DaybookModel } from '../../records/report.js';
import { useController } from '../app/controller.js';
import { serviceProxy } from '../app/hostConnection.js';
import { NavigationRouter } from '../app/navigation.js';
import { ComboBox } from '../widgets/comboBox.js';
import { DesktopMenuButton, ElevatedButton } from '../widgets/buttons.js';
import { ReportFrameView } from '../widgets/ReportFrameView.js';
import { PeriodFields } from '../widgets/ReportFilters.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { AccountStatementState, amountText, type AccountStatementProps } from './accountStatement.js';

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

export function AccountStatementPage(props: AccountStatementProps) {
  const screen = useScreenPorts();
  const state = useController(
    () =>
      new AccountStatementState(props, {
        ...screen,
        report: serviceProxy('ReportService'),
        pdf: serviceProxy('AccountStatementPdf'),
        files: serviceProxy('FileService'),
        chooseParty: () => NavigationRouter.chooseParty(),
        openVoucher: async (vouType, transId) => (await NavigationRouter.openTransaction(vouType, { transId, isEdit: true })) === true,
      }),
  );
  useEffect(() => {
    void state.open();
    return () => state.dispose();
  }, [state]);
  const filter = state.filter;
  return (
    <ReportFrameView
      state={state}
      pagedGrid
      narrowFilterWidth={500}
      filters={
        <>
          <PeriodFields startDate={filter.startDate} endDate={filter.endDate} onChange={(startDate, endDate) => state.edit((f) => Object.assign(f, { startDate, endDate }))} />
          {props.hideAccount === true ? null : (
            <ComboBox label="Account" icon={PersonIcon} value={state.accountName} onTap={() => void state.chooseAccount()} onClear={() => state.clearAccount()} onView={() => undefined} showView={false} />
          )}
        </>
      }
      actions={<DesktopMenuButton label="Print" icon={PrintIcon} onPressed={() => void state.print()} />}
      rowAction={{ width: 100, cell: (row) => (row.transId === null ? null : <ElevatedButton label="Edit " icon={EditIcon} onPressed={() => void state.openRow(row)} />) }}
      card={(row, index) => <StatementCard key={index} row={row} onTap={() => void state.openRow(row)} />}
    />
  );
}
