// The mode choice. Online is offered while the host names the cloud service (`cloudUrl`); the choice stores nothing: the device's mode is recorded by the sign-in that succeeds on the chosen page.
import DevicesIcon from '@mui/icons-material/Devices';
import WifiIcon from '@mui/icons-material/Wifi';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { lightBlue } from '@mui/material/colors';
import { AppConstants } from '../../../foundation/appConstants.js';
import { useScreen } from '../../app/responsive.js';
import type { IconKind } from '../../widgets/buttons.js';
import { openStartPage } from '../startPageRegistry.js';

/**
 * One square button of the page. `open` is a function rather than a page name, so the button runs
 * it without knowing which page a mode leads to.
 */
interface ModeChoice {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconKind;
  readonly open: () => void;
  /** The square's side on a phone. */
  readonly phoneSize?: number;
}

/**
 * Kept apart from `localChoices` because it is the one choice the page may leave out.
 */
const online: ModeChoice = {
  title: 'Online',
  subtitle: '(Cloud connection)',
  icon: WifiIcon,
  open: () => openStartPage('OrvelLoginPage'),
  phoneSize: 170,
};

const localChoices: readonly ModeChoice[] = [
  {
    title: 'Server / Client',
    subtitle: '(Windows, Server client connection)',
    icon: DevicesIcon,
    open: () => openStartPage('LoginPage'),
  },
  {
    title: 'Offline',
    subtitle: '(Data on the same device)',
    icon: WifiOffIcon,
    open: () => openStartPage('LocalLoginPage'),
  },
];

function ChoiceButton({ choice, isMobile }: { choice: ModeChoice; isMobile: boolean }) {
  // On a phone `phoneSize` wins over the default of 180, so Online is a 170 square and the two
  // local choices, which set none, are 180. On wider screens it is ignored and each square is 200.
  const size = isMobile ? (choice.phoneSize ?? 180) : 200;
  // JSX reads a plain lower-case tag as an HTML element, so the component goes into a capitalised
  // variable before it is rendered.
  const Icon = choice.icon;
  return (
    <ButtonBase
      focusRipple
      onClick={choice.open}
      sx={{ width: size, height: size, borderRadius: 3, bgcolor: 'primary.main', color: 'common.white', flexDirection: 'column', boxShadow: 3 }}
    >
      <Icon sx={{ fontSize: isMobile ? 40 : 50 }} />
      <Box sx={{ height: isMobile ? 5 : 12 }} />
      <Typography sx={{ fontSize: 14 }}>{choice.title}</Typography>
      <Box sx={{ height: isMobile ? 5 : 10 }} />
      <Typography sx={{ fontSize: 11, textAlign: 'center', px: 1 }}>{choice.subtitle}</Typography>
    </ButtonBase>
  );
}

export function AppTypesPage() {
  const isMobile = useScreen().deviceType === 'mobile';
  // Worked out at each render, not once at module load, so it follows the address held at that
  // moment. Without a service address the two local choices remain; with one, Online is put in
  // front of them, making three.
  const choices = AppConstants.orvelApiUrl === '' ? localChoices : [online, ...localChoices];
  return (
    <Box
      sx={{
        minHeight: '100vh',
        bgcolor: lightBlue[50],
        display: 'flex',
        flexDirection: isMobile ? 'column' : 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: isMobile ? '20px' : '50px',
      }}
    >
      {choices.map((choice) => (
        <ChoiceButton key={choice.title} choice={choice} isMobile={isMobile} />
      ))}
    </Box>
  );
}
