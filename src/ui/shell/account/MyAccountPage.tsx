// The cloud account page: a dark band across the top with the user's card over it, the account's
// entries in the card, and on phones the account bottom bar. Beside the store list on tablets and
// desktops it is drawn as the column (`inColumn`). Its rules are in myAccount.ts.
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useSyncExternalStore } from 'react';
import { useController } from '../../app/controller.js';
import { hostOperations, stateVersion, subscribe } from '../../app/hostConnection.js';
import { NavigationRouter } from '../../app/navigation.js';
import { hasPage } from '../../app/pagePorts.js';
import { useScreen } from '../../app/responsive.js';
import { showToast } from '../../app/toast.js';
import { launchUrlString } from '../../widgets/platform.js';
import { openRustDesk, remoteAppOffer } from '../../widgets/remoteApp.js';
import { shareText } from '../../accounts/shareText.js';
import { AccountBottomBar } from './AccountBottomBar.js';
import { accountTab } from './accountTabs.js';
import { MyAccountState, profileLines } from './myAccount.js';

/**
 * Draws the user and the entries straight from the state and keeps nothing itself, so a new render
 * of the page is enough to bring it up to date.
 */
function ProfileCard({ state }: { state: MyAccountState }) {
  const user = state.user;
  // The lines are taken by position, so the order in which `profileLines` returns them must stay
  // email, country, phone. The minimum height on the paragraphs below keeps an empty line's space.
  const [email, country, phone] = profileLines(user);
  return (
    <Card sx={{ p: 2, pb: 1 }}>
      <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: 100, height: 100, borderRadius: '50%', overflow: 'hidden', bgcolor: 'grey.200' }}>
          <AccountCircleIcon sx={{ fontSize: 100, color: 'grey.500', display: 'block' }} />
        </Box>
        <IconButton aria-label="Edit Profile" onClick={() => state.editProfile()} sx={{ position: 'absolute', top: 0, right: 0 }}>
          <EditIcon />
        </IconButton>
      </Box>
      <Box sx={{ textAlign: 'center', '& p': { minHeight: '1.5em' } }}>
        <Typography sx={{ fontWeight: 'bold', fontSize: 18 }}>{user.name}</Typography>
        <Typography>{email}</Typography>
        <Typography>{country}</Typography>
        <Typography>{phone}</Typography>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box component="nav" aria-label="Account">
        {state.entries.map((entry) => (
          <ButtonBase key={entry.title} onClick={entry.run} sx={{ display: 'flex', width: '100%', justifyContent: 'space-between', py: '12px', px: 1 }}>
            <Typography sx={{ color: 'grey.700' }}>{entry.title}</Typography>
            <ChevronRightIcon sx={{ color: 'grey.600' }} />
          </ButtonBase>
        ))}
      </Box>
    </Card>
  );
}

/**
 * `inColumn` matters only on a phone-sized screen, where it drops the bottom bar and the larger
 * top padding; on wider screens both are absent anyway.
 */
export function MyAccountPage({ inColumn = false }: { inColumn?: boolean }) {
  // The card reads the signed-in user afresh whenever the host's state changes.
  useSyncExternalStore(subscribe, stateVersion);
  const phone = useScreen().deviceType === 'mobile';
  // The state reaches the host, the router and the platform only through these functions, which
  // keeps its rules free of the view.
  const state = useController(
    () =>
      new MyAccountState({
        supportContacts: () => hostOperations.supportContacts(),
        appStorePage: () => hostOperations.appStorePage(),
        // Passed as a function, so the page registry is asked when the state calls it, not while
        // the page is being set up.
        hasChangePassword: () => hasPage('ChangePasswordPage'),
        remoteAppOffer,
        openRemoteApp: (update) => void openRustDesk(update),
        openAddresses: () => void NavigationRouter.openPage('MyAddressPage', {}),
        openChangePassword: () => void NavigationRouter.openPage('ChangePasswordPage', {}),
        openEditProfile: () => void NavigationRouter.openPage('EditProfilePage', {}),
        // The state gets no promise back from this call, so a failed launch has to be caught here;
        // it is shown as a toast.
        openUrl: (url) => void launchUrlString(url, { isOpenApp: true }).catch(showToast),
        // `showToast` goes in twice: once for `shareText` to use itself, and once for a rejection
        // of the whole call.
        share: (text) => void shareText(text, showToast).catch(showToast),
        logout: () => void NavigationRouter.logout(),
      }),
  );
  // `start` is not awaited, so the page is drawn before it finishes. The cleanup disposes the
  // state when the page goes.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  // The dark band is positioned inside the scrolling area, so it moves with the card, which
  // follows it in the markup and is therefore painted over it. `minHeight: 0` lets that area
  // shrink below its content and scroll, which keeps the bottom bar in view. On a phone the card
  // starts 90px down the 240px band, otherwise 20px.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflowY: 'auto' }}>
        <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 240, bgcolor: 'grey.900' }} />
        <Box sx={{ position: 'relative', maxWidth: 500, mx: 'auto', px: 1, pt: phone && !inColumn ? '90px' : '20px', pb: 2 }}>
          <ProfileCard state={state} />
        </Box>
      </Box>
      {phone && !inColumn ? <AccountBottomBar selected={accountTab} /> : null}
    </Box>
  );
}
