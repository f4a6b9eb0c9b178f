// The day book drawn on the report frame: a data table of the postings, or cards.
import PersonIcon from '@mui/icons-material/Person';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { displayDate } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { DaybookModel } from '../../records/report.js';
import { useOpenedController } from '../app/controller.js';
import { LeftRightWidget } from '../widgets/listWidgets.js';
import { ReportFrameView } from '../widgets/ReportFrameView.js';
import { PeriodFields, ReportDropDown } from '../widgets/ReportFilters.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { DayBookState } from './dayBook.js';
import { excelService, reportChoosers, reportService, PickField } from './reportChoosers.js';

/**
 * Draws the day book by handing a DayBookState to ReportFrameView together with the filter fields
 * and a card for each posting. The page keeps no data of its own: the fields read the controller's
 * filter and write back through its edit method, and the rows come back from the frame. A grid row
 * and a tapped card both end in the same openRow call, so the two layouts open a voucher in the
 * same way.
 */
function PostingCard({ row, onTap }: { row: DaybookModel; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'left', p: '10px', mb: '6px', boxShadow: 1, borderRadius: 1 }}>
      <Typography sx={{ fontWeight: 700 }}>{row.ledgerName ?? ''}</Typography>
      <LeftRightWidget left="Date" right={displayDate(row.createdOn)} />
      <LeftRightWidget left="Voucher" right={`${row.vouNo} - ${row.vouTypeTitle}`} />
      <LeftRightWidget left="Inward" right={numText(row.inward)} />
      <LeftRightWidget left="Outward" right={numText(row.outward)} />
    </ButtonBase>
  );
}

/**
 * A filter without a voucher type shows as entry 0 in the drop-down. The period field reports both
 * dates at once, and Object.assign puts them into the filter within a single edit.
 */
export function DayBookPage() {
  const screen = useScreenPorts();
  // The named ports come after the spreads, so they win over a spread port of the same name. The
  // Excel service is looked up inside the callback, at export time, not while the controller is
  // built.
  const state = useOpenedController(() => new DayBookState({ ...screen, ...reportChoosers, report: reportService(), excel: (rows) => excelService().daybook(rows) }));
  const { filter } = state;
  return (
    <ReportFrameView
      state={state}
      pagedGrid
      stretch
      filters={
        <>
          <ReportDropDown caption="Voucher Type" value={filter.vouType ?? 0} entries={state.vouTypes} onChange={(vouType) => state.edit((f) => (f.vouType = vouType))} />
          <PeriodFields startDate={filter.startDate} endDate={filter.endDate} onChange={(startDate, endDate) => state.edit((f) => Object.assign(f, { startDate, endDate }))} />
          <PickField label="Account" icon={PersonIcon} pick={state.account} />
        </>
      }
      onRow={(row) => void state.openRow(row)}
      card={(row, index) => <PostingCard key={index} row={row} onTap={() => void state.openRow(row)} />}
    />
  );
}
