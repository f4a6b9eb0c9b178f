// The wheel date picker of the bottom popup: day, month and year wheels on a white panel 400 high,
// "Close" (nothing) and "OK" (the date shown; the date it opened at while no wheel was turned).
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useRoute } from '../app/Navigator.js';
import { daysInMonth, turnWheel, wheelYears, type DateWheel } from './dateWheels.js';
import { monthNames } from './periodMenu.js';

/**
 * Shows a date as three scrolling wheels and lets the user change it. A wheel reports a row index
 * after a scroll has stopped, an arrow key or a click; the dialog converts it to a day, month or
 * year and has turnWheel work out the new date. All three indexes and the list of days are derived
 * from that one date, and each wheel then scrolls itself to its index.
 */
const rowHeight = 36;
/**
 * Nine rows of 36. The middle row has (324 - 36) / 2 = 144 above it, and the same 144 as padding
 * lets the first and last items reach the middle, so scrollTop is index * 36 when a row is
 * centred.
 */
const wheelHeight = 324;
/** A wheel stops once no scroll has come for this long. */
const settleMs = 120;

interface WheelProps {
  label: string;
  items: readonly string[];
  index: number;
  onChange: (index: number) => void;
}

function Wheel({ label, items, index, onChange }: WheelProps) {
  const box = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const clamp = (at: number) => Math.min(Math.max(at, 0), items.length - 1);

  // Scrolls only when another row is in the middle, so a wheel the user has just stopped is left
  // alone. The length matters too: from 31 January 2024 to February the day index drops from 30 to
  // 28 while the list shrinks to 29. The scroll event this causes settles on the index already set
  // and reports nothing.
  useLayoutEffect(() => {
    const element = box.current;
    if (element && Math.round(element.scrollTop / rowHeight) !== index) element.scrollTop = index * rowHeight;
  }, [index, items.length]);

  // Without this a timer still pending at unmount would fire after the wheel is gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    // Each scroll event restarts the wait, so one turn reports once. Stopping at scrollTop 185
    // gives 185 / 36 = 5.14, row 5, which is day 6 on the day wheel.
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const element = box.current;
      if (!element) return;
      const stopped = clamp(Math.round(element.scrollTop / rowHeight));
      if (stopped !== index) onChange(stopped);
    }, settleMs);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    // Keeps the browser from also scrolling the box by its own step; other keys keep their normal
    // effect.
    event.preventDefault();
    const next = clamp(index + step);
    if (next !== index) onChange(next);
  };

  return (
    <Box sx={{ position: 'relative', flex: 1, height: wheelHeight }}>
      <Box
        aria-hidden
        sx={{ position: 'absolute', left: 4, right: 4, top: (wheelHeight - rowHeight) / 2, height: rowHeight, borderRadius: '8px', bgcolor: 'grey.200' }}
      />
      <Box
        ref={box}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        sx={{
          position: 'relative',
          height: '100%',
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          py: `${(wheelHeight - rowHeight) / 2}px`,
          boxSizing: 'border-box',
          outline: 'none',
          '&:focus-visible': { boxShadow: 'inset 0 0 0 2px', color: 'primary.main' },
        }}
      >
        {items.map((item, at) => (
          <Box
            key={item}
            role="option"
            aria-selected={at === index}
            onClick={() => at !== index && onChange(at)}
            sx={{
              height: rowHeight,
              lineHeight: `${rowHeight}px`,
              textAlign: 'center',
              scrollSnapAlign: 'center',
              cursor: 'pointer',
              fontSize: 20,
              color: at === index ? 'text.primary' : 'text.secondary',
              userSelect: 'none',
            }}
          >
            {item}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Both ends are included: range(1, 29) has 29 entries.
 */
const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, at) => first + at);

export function ModernDatePickerDialog({ initialDate }: { initialDate: Date }) {
  const route = useRoute();
  const [chosen, setChosen] = useState(initialDate);
  // Fixed when the dialog opens, so a year's index cannot shift while wheels turn; with 1901
  // first, 2024 is row 123.
  const [years] = useState(() => wheelYears(initialDate));
  // The updater form starts from the latest date, so two wheels that stop before the next render
  // both count.
  const turn = (wheel: DateWheel, value: number) => setChosen((shown) => turnWheel(shown, wheel, value));
  const days = range(1, daysInMonth(chosen.getFullYear(), chosen.getMonth() + 1));
  const yearList = range(years.first, years.last);

  return (
    <Box sx={{ height: 400, bgcolor: 'common.white', display: 'flex', flexDirection: 'column', pb: '10px', boxSizing: 'border-box' }}>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', px: '8px' }}>
        <Wheel label="Day" items={days.map(String)} index={chosen.getDate() - 1} onChange={(at) => turn('day', at + 1)} />
        <Wheel label="Month" items={monthNames} index={chosen.getMonth()} onChange={(at) => turn('month', at + 1)} />
        <Wheel label="Year" items={yearList.map(String)} index={chosen.getFullYear() - years.first} onChange={(at) => turn('year', years.first + at)} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', px: '16px' }}>
        <Button onClick={() => route.close()}>Close</Button>
        <Button onClick={() => route.close(chosen)}>OK</Button>
      </Box>
    </Box>
  );
}
