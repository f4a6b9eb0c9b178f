// The report screens' period filter: a filter icon whose menu hands back the dates of the chosen period.
import FilterListIcon from '@mui/icons-material/FilterList';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { RoundedButton } from './buttons.js';
import { periodDates, periodMenuItems, type DateFromMonth, type PeriodMenuItem } from './periodMenu.js';

/**
 * `clock` can be replaced to fix the current date, for example in a test. The component remembers
 * no chosen period: it reports each choice through `onChanged` and marks none in the menu.
 */
export function MonthDropdown({ onChanged, clock = () => new Date() }: { onChanged: (period: DateFromMonth) => void; clock?: () => Date }) {
  // The clicked button serves both as the menu's position and as its open flag; null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu closes before the caller is told. The year and the clock are read at the moment of
  // choice, so a screen left open past midnight still works from the current date.
  const choose = (item: PeriodMenuItem) => {
    setAnchor(null);
    onChanged(periodDates(item, AppConstants.year, clock()));
  };
  return (
    <>
      <RoundedButton>
        <Tooltip title="Show menu">
          <IconButton sx={{ p: '2px', borderRadius: '24px' }} onClick={(event) => setAnchor(event.currentTarget)}>
            <FilterListIcon />
          </IconButton>
        </Tooltip>
      </RoundedButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {periodMenuItems.map((item) => (
          <MenuItem key={item} sx={{ minHeight: 48 }} onClick={() => choose(item)}>
            {item}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
