// A stepper of whole numbers: the number between a minus and a plus button, each press one step.
// It does not go below 1 (the settings that use it count days).
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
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
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <CircleButton icon={RemoveIcon} tooltip="Less" isEnable={value >= 2} onTap={() => step(-1)} />
      <Typography sx={{ minWidth: 24, textAlign: 'center' }}>{value}</Typography>
      <CircleButton icon={AddIcon} tooltip="More" onTap={() => step(1)} />
    </Stack>
  );
}
