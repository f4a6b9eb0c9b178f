// A stepper of whole numbers: the number between a plus and a minus button, each press one step.
// Minus works only from 2 up, so its own buttons never take it below 1 (the settings that use it
// count days); it keeps its number while shown, and the owner stores what it is told.
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { pink } from '@mui/material/colors';
import { useState } from 'react';
import { CircleButton } from './buttons.js';

export function TickerView({ start, onChanged }: { start: number; onChanged: (value: number) => void }) {
  const [value, setValue] = useState(start);
  const step = (by: number) => {
    const next = value + by;
    setValue(next);
    onChanged(next);
  };
  return (
    <Stack direction="row" sx={{ alignItems: 'center', width: 100, justifyContent: 'space-between' }}>
      <CircleButton icon={AddIcon} tooltip="More" color={pink[500]} onTap={() => step(1)} />
      <Typography sx={{ width: 30, textAlign: 'center' }}>{value}</Typography>
      <CircleButton icon={RemoveIcon} tooltip="Less" color={pink[500]} isEnable={value >= 2} onTap={() => step(-1)} />
    </Stack>
  );
}
