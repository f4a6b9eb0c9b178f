// The busy indicators and the placeholder views that screens show while they load or when they
// cannot: the three bouncing dots, the full-screen busy layer, the page without internet, the error view.
import ErrorIcon from '@mui/icons-material/Error';
import NoInternetIcon from '@mui/icons-material/SignalWifiConnectedNoInternet4';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { grey, pink } from '@mui/material/colors';
import { keyframes } from '@mui/material/styles';
import { AppConstants } from '../../foundation/appConstants.js';
import { appErrorText } from './dialogRules.js';

const bounce = keyframes`
  0%, 80%, 100% { transform: scale(0); }
  40% { transform: scale(1); }
`;

/** Three dots that grow and shrink in turn, one cycle in 1400 ms; `size` is the height of the row. */
export function BouncingDots({ color = pink[500], size = 50 }: { color?: string; size?: number }) {
  return (
    <Box role="progressbar" aria-label="Loading" sx={{ display: 'flex', justifyContent: 'center', width: size * 2, height: size }}>
      {[-0.32, -0.16, 0].map((delay) => (
        <Box
          key={delay}
          sx={{
            width: size / 2,
            height: size / 2,
            alignSelf: 'center',
            borderRadius: '50%',
            bgcolor: color,
            animation: `${bounce} 1400ms ease-in-out ${delay * 1400}ms infinite both`,
          }}
        />
      ))}
    </Box>
  );
}

/** A centred busy indicator with the message under it. */
export function ProgressLoading({ message }: { message?: string | null }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <BouncingDots />
      {message ? <Typography sx={{ mt: '30px' }}>{message}</Typography> : null}
    </Box>
  );
}

/** A layer over the whole screen while a service call runs: the page blurred under white, the dots in the middle. */
export function PageLoader() {
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1200,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'rgba(255, 255, 255, 0.6)',
        backdropFilter: 'blur(10px)',
      }}
    >
      <BouncingDots color={AppConstants.primaryColor ?? pink[500]} />
    </Box>
  );
}

/** The page shown while the device has no internet, with a way to try again. */
export function NoInternet({ onRetry }: { onRetry: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: '100vh' }}>
      <NoInternetIcon sx={{ fontSize: 80, color: grey[500] }} />
      <Typography sx={{ my: '20px' }}>Internet not connected!!</Typography>
      <Button variant="text" onClick={onRetry}>
        Check connection
      </Button>
    </Box>
  );
}

/** A centred error view: the message, or the apology when there is none. */
export function AppError({ message }: { message?: string | null }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <ErrorIcon sx={{ fontSize: 90, color: grey[300] }} />
      <Typography sx={{ mt: '20px', px: '30px', color: grey[600], textAlign: 'center' }}>{appErrorText(message)}</Typography>
    </Box>
  );
}
