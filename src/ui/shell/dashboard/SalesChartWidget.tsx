// The dashboard's chart of one kind: the period chips over a line of daily or monthly points.
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import { LineChart } from '@mui/x-charts/LineChart';
import { useEffect } from 'react';
import { AppConstants } from '../../../foundation/appConstants.js';
import { parseDate } from '../../../foundation/dates.js';
import { currencyText, displayDate, displayMonthYearDate } from '../../../foundation/format.js';
import { serviceProxy } from '../../app/hostConnection.js';
import { useController } from '../../app/controller.js';
import { useScreenPorts } from '../../widgets/screenPorts.js';
import { chartPeriods, SalesChartState, type ChartKind } from './salesChart.js';

/**
 * Draws one kind's chart from a state object that holds the period, the points and the loading
 * flag. The effect starts that state and disposes it again on cleanup; a chip hands it the chosen
 * period, and a tapped mark hands it the point. While it is loading, a spinner stands in place of
 * the chart.
 */
export function SalesChartWidget({ kind }: { kind: ChartKind }) {
  const screen = useScreenPorts();
  const chart = useController(
    () =>
      new SalesChartState(
        kind,
        { getChartData: (query) => serviceProxy('ReportService').getChartData(query), now: () => new Date(), year: () => AppConstants.year },
        screen,
      ),
  );
  useEffect(() => {
    void chart.start();
    return () => chart.dispose();
  }, [chart]);
  // Period 3 labels the time axis by month and year; the other periods label it by the first six
  // characters of the day's date text.
  const monthly = chart.period === 3;
  const points = chart.points;
  return (
    <Box data-testid={`sales-chart-${kind}`}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, py: 1 }}>
        {chartPeriods.map(({ period, label }) => (
          <Chip
            key={period}
            label={label}
            color={period === chart.period ? 'primary' : 'default'}
            variant={period === chart.period ? 'filled' : 'outlined'}
            aria-pressed={period === chart.period}
            onClick={() => void chart.choosePeriod(period)}
          />
        ))}
      </Box>
      {chart.loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
          <CircularProgress />
        </Box>
      ) : (
        <Box data-points={points.length}>
        <LineChart
          height={250}
          skipAnimation
          hideLegend
          xAxis={[
            {
              scaleType: 'time',
              data: points.map((point) => parseDate(point.date)),
              valueFormatter: (date: Date) => (monthly ? displayMonthYearDate(date) : displayDate(date).slice(0, 6)),
            },
          ]}
          yAxis={[{ valueFormatter: (value: number) => currencyText(value) }]}
          series={[{ label: 'Sales', data: points.map((point) => point.value), showMark: true, valueFormatter: (value) => (value === null ? '' : currencyText(value)) }]}
          onMarkClick={(_, item) => {
            // Axis and series are both mapped from `points` in the same order, so the mark's index
            // finds its point. An index without a point does nothing.
            const point = points[item.dataIndex];
            if (point) chart.pointTapped(point);
          }}
        />
        </Box>
      )}
    </Box>
  );
}
