// The buttons and menu faces that screens put into their app bars, grids and voucher views.
import MenuIcon from '@mui/icons-material/Menu';
import GridOnOutlinedIcon from '@mui/icons-material/GridOnOutlined';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ComponentType, MouseEventHandler, ReactNode } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { useScreen } from '../app/responsive.js';
import { desktopMenuFace, themePrimary, type DesktopMenuOptions } from './desktopMenu.js';

/** An icon the widget sizes and colours itself. */
export type IconKind = ComponentType<SvgIconProps>;

/** Handlers get the press, so that a caller can anchor a menu at the button. */
export type PressHandler = MouseEventHandler<HTMLElement>;

const greyIcon = 'grey.600';

/** A raised button with a primary icon and label; the grids' row actions ("View", "Edit", "Batch"). */
export function ElevatedButton({ label, icon: Icon, onPressed }: { label: string; icon: IconKind; onPressed: PressHandler }) {
  return (
    <Button
      variant="contained"
      onClick={onPressed}
      startIcon={<Icon sx={{ fontSize: 18 }} />}
      sx={{
        borderRadius: '20px',
        px: '12px',
        py: 0,
        bgcolor: 'background.paper',
        color: themePrimary,
        '&:hover': { bgcolor: 'grey.100' },
        '& .MuiButton-startIcon': { mr: '6px', ml: 0 },
      }}
    >
      {label}
    </Button>
  );
}

/** The picker grids' row-menu button: a menu icon on a card. */
export function ElevatedIconButton({ onPressed }: { onPressed: PressHandler }) {
  return (
    <Card sx={{ display: 'inline-flex' }}>
      <IconButton aria-label="Menu" onClick={onPressed}>
        <MenuIcon sx={{ fontSize: 18, color: themePrimary }} />
      </IconButton>
    </Card>
  );
}

/** The voucher screens' search button. */
export function FilledButton({ label, onPressed }: { label: string; onPressed: PressHandler }) {
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onPressed}
      startIcon={<SearchIcon sx={{ fontSize: 18 }} />}
      sx={{ borderRadius: '12px', color: 'common.white', '& .MuiButton-startIcon': { mr: '6px' } }}
    >
      {label}
    </Button>
  );
}

/** The view clipped to round corners, its press effect kept inside them. */
export function RoundedButton({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'inline-flex', borderRadius: '24px', overflow: 'hidden', bgcolor: 'transparent' }}>{children}</Box>;
}

export function IconButtonWithTip({
  icon: Icon,
  onPressed,
  tooltip,
  color = greyIcon,
  size = 24,
}: {
  icon: IconKind;
  onPressed: PressHandler;
  tooltip: string;
  color?: string;
  size?: number;
}) {
  return (
    <Tooltip title={tooltip}>
      <IconButton onClick={onPressed}>
        <Icon sx={{ fontSize: size, color }} />
      </IconButton>
    </Tooltip>
  );
}

/** A small square tap target; while not enabled it still shows its icon but ignores taps. */
export function CircleButton({
  icon: Icon,
  onTap,
  color = greyIcon,
  isEnable = true,
  size = 24,
  tooltip,
}: {
  icon: IconKind;
  onTap: PressHandler;
  color?: string;
  isEnable?: boolean;
  size?: number;
  tooltip?: string;
}) {
  const button = (
    <ButtonBase
      aria-label={tooltip}
      aria-disabled={!isEnable}
      onClick={isEnable ? onTap : undefined}
      sx={{ width: 34, height: 34, borderRadius: '4px', bgcolor: 'transparent' }}
    >
      <Icon sx={{ fontSize: size, color }} />
    </ButtonBase>
  );
  return tooltip ? <Tooltip title={tooltip}>{button}</Tooltip> : button;
}

/** The report screens' Excel export: an icon on a phone-class screen, else icon and label. */
export function ExcelMenuButton({ onPressed }: { onPressed: PressHandler }) {
  const { deviceType } = useScreen();
  if (deviceType === 'mobile') {
    return (
      <Tooltip title="Excel">
        <IconButton onClick={onPressed}>
          <GridOnOutlinedIcon sx={{ color: themePrimary }} />
        </IconButton>
      </Tooltip>
    );
  }
  return (
    <Button onClick={onPressed} startIcon={<GridOnOutlinedIcon sx={{ fontSize: 19 }} />} sx={{ color: themePrimary, '& .MuiButton-startIcon': { mr: '6px' } }}>
      Excel
    </Button>
  );
}

/** An app-bar action; see `desktopMenuFace` for its form, text and colour. */
export function DesktopMenuButton({
  label,
  icon: Icon,
  onPressed,
  ...options
}: { label: string; icon: IconKind; onPressed: PressHandler } & DesktopMenuOptions) {
  const { deviceType } = useScreen();
  const face = desktopMenuFace(label, options, deviceType);
  if (face.iconOnly) {
    return (
      <Tooltip title={face.text}>
        <IconButton onClick={onPressed}>
          <Icon sx={{ color: face.color }} />
        </IconButton>
      </Tooltip>
    );
  }
  return (
    <Button
      onClick={onPressed}
      startIcon={<Icon sx={{ fontSize: 18 }} />}
      sx={{ borderRadius: '12px', color: face.color, '& .MuiButton-startIcon': { mr: '6px' } }}
    >
      {face.text}
    </Button>
  );
}

/** The "More" face of the row and item overflow menus. */
export function MorePopupMenu({ onClick }: { onClick?: PressHandler }) {
  return (
    <Card sx={{ display: 'inline-flex' }}>
      <ButtonBase onClick={onClick} sx={{ px: '15px', py: '5px' }}>
        <Typography sx={{ fontWeight: 500, color: AppConstants.primaryColor ?? themePrimary }}>More</Typography>
      </ButtonBase>
    </Card>
  );
}
