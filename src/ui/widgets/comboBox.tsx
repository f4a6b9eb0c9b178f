// A read-only selector field: a caption over the chosen text; a tap opens the owner's chooser. With a
// value it offers "Clear" (and "View" when asked); without one it shows the prompt and a down arrow.
import ClearIcon from '@mui/icons-material/Clear';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { Ref } from 'react';
import type { IconKind } from './buttons.js';
import { comboBoxFace } from './comboBoxFace.js';

/**
 * The field keeps no value of its own: `onClear` and `onView` just report a press, and the text
 * changes when the owner passes another `value`.
 */
export interface ComboBoxProps {
  label: string;
  /**
   * Null, undefined and an empty string all count as no choice and show the prompt.
   */
  value?: string | null;
  onTap: () => void;
  onClear: () => void;
  onView: () => void;
  icon?: IconKind;
  /**
   * Asks for "View", which still appears only while there is a value.
   */
  showView: boolean;
  /**
   * Lands on the tappable main button, so the owner can put the focus there.
   */
  focusNode?: Ref<HTMLButtonElement>;
}

/**
 * Shared by the real buttons and the down arrow's box, so the arrow fills the same 30 by 40 space
 * as the "Clear" button it gives way to.
 */
const sideButton = { width: 30, height: 40, borderRadius: '50%' } as const;

function SideButton({ title, icon: Icon, onPressed }: { title: string; icon: IconKind; onPressed: () => void }) {
  return (
    <Tooltip title={title}>
      <IconButton aria-label={title} onClick={onPressed} sx={sideButton}>
        <Icon fontSize="small" />
      </IconButton>
    </Tooltip>
  );
}

/**
 * "View" and "Clear" are drawn beside the main button, not inside it, so pressing them does not
 * also run `onTap`. The arrow is inside, so a tap on it opens the chooser.
 */
export function ComboBox({ label, value, onTap, onClear, onView, icon: Icon, showView, focusNode }: ComboBoxProps) {
  const face = comboBoxFace(value, showView);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid', borderColor: 'grey.800' }}>
      <ButtonBase
        ref={focusNode}
        onClick={onTap}
        sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', gap: '8px', py: '4px', pl: '4px' }}
      >
        {Icon ? <Icon sx={{ color: 'grey.600' }} /> : null}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="span" sx={{ display: 'block', fontSize: 12, color: 'primary.main' }}>
            {label}
          </Typography>
          <Typography component="span" noWrap sx={{ display: 'block', fontSize: 15 }}>
            {face.text}
          </Typography>
        </Box>
        {face.showClear ? null : (
          <Box sx={{ ...sideButton, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <KeyboardArrowDownIcon sx={{ color: 'grey.600' }} />
          </Box>
        )}
      </ButtonBase>
      {face.showView ? <SideButton title="View" icon={VisibilityIcon} onPressed={onView} /> : null}
      {face.showClear ? <SideButton title="Clear" icon={ClearIcon} onPressed={onClear} /> : null}
    </Box>
  );
}
