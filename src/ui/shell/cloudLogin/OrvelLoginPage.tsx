// The cloud sign-in page: the e-mail and password form (with "Sign in with Google" where a chooser
// is installed, "Register" and "Forget Password"), or the PIN view of an Online PIN sign-in, in the
// sign-in pages' frame; the registration form stands in place of it while it is open. In return
// mode it is only the form, in a dialog. Its rules are in cloudLogin.ts and register.ts.
import EmailIcon from '@mui/icons-material/Email';
import FlagIcon from '@mui/icons-material/Flag';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, type ReactNode } from 'react';
import { TempTransaction } from '../../../foundation/tempTransaction.js';
import { useController } from '../../app/controller.js';
import { hostOperations } from '../../app/hostConnection.js';
import { NavigationRouter } from '../../app/navigation.js';
import { useScreen } from '../../app/responsive.js';
import { showToast } from '../../app/toast.js';
import { showLookup } from '../../widgets/LookupSearchPage.js';
import { PageLoader } from '../../widgets/loaders.js';
import { PageBar } from '../../widgets/PageBar.js';
import { launchUrlString } from '../../widgets/platform.js';
import { useScreenPorts } from '../../widgets/screenPorts.js';
import { BottomBar, onEnter, PasswordField, PinLoginSwitch, PinView, SignInButton, SignInFrame, useSignInPage } from '../localLogin/SignInParts.js';
import { requestNewPin } from '../managePin/ManagePinPage.js';
import { openStartPage } from '../startPageRegistry.js';
import { OrvelLoginState } from './cloudLogin.js';
import { googleAccounts } from './googleAccounts.js';
import { RegisterState } from './register.js';

const countryLookup = -2;

/**
 * Builds the `slotProps` for a leading icon. It fills only the `input` key, so a field that also
 * needs `htmlInput` can spread this result and add its own without losing the icon.
 */
const icon = (node: ReactNode) => ({ input: { startAdornment: <InputAdornment position="start">{node}</InputAdornment> } });

/**
 * Serves both the framed page and the return-mode dialog. There is no form element here: Enter in
 * the e-mail field moves to the password, and Enter in the password signs in, as the button does.
 * `showsBar` is false in return mode, which also hides the PIN switch.
 */
function CloudSignInForm({ login }: { login: OrvelLoginState }) {
  // Handed to the password field so that Enter in the e-mail field can move the focus there.
  const passwordRef = useRef<HTMLInputElement>(null);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', width: '100%', maxWidth: 500, mx: 'auto', p: 2 }}>
      {login.offersGoogle ? (
        <>
          <Button variant="outlined" onClick={() => void login.googleSignIn()} disabled={login.busy}>
            Sign in with Google
          </Button>
          <Typography sx={{ textAlign: 'center' }}>------ or ------</Typography>
        </>
      ) : null}
      <Typography component="h1" sx={{ fontSize: 18, fontWeight: 'bold' }}>
        Signin to continue
      </Typography>
      <TextField
        label="Email Address"
        type="email"
        autoFocus
        value={login.email}
        onChange={(event) => login.setEmail(event.target.value)}
        onKeyDown={onEnter(() => passwordRef.current?.focus())}
        error={login.errors.email !== null}
        helperText={login.errors.email}
        slotProps={icon(<EmailIcon />)}
      />
      <PasswordField login={login} error={login.errors.password} onEnterKey={() => void login.signIn()} inputRef={passwordRef} />
      {login.showsBar ? <PinLoginSwitch login={login} /> : null}
      <SignInButton busy={login.busy} onSignIn={() => void login.signIn()}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Button onClick={() => login.openRegister()}>Register</Button>
          <Button onClick={() => void login.openForgetPassword()}>Forget Password</Button>
        </Box>
      </SignInButton>
    </Box>
  );
}

/**
 * Has a state of its own, joined to the sign-in state at two points: `finish` passes on the
 * outcome and `back` closes the form. `email` is the address of a Google account that has no cloud
 * account yet; with one, the e-mail field is hidden and no code is asked for.
 */
function RegisterPage({ login, email }: { login: OrvelLoginState; email: string | null }) {
  const screen = useScreenPorts();
  const { deviceType } = useScreen();
  const form = useController(
    () =>
      new RegisterState(
        {
          toast: (message) => screen.toast(message),
          registerAccount: (model, google, returnUser) => hostOperations.registerAccount(model, google, returnUser),
          // Resolves with what the code screen closed with: the sign-in outcome, or null when the
          // user went back, which leaves this form as it was. A phone gets a full page pushed on
          // top; other screens get a dialog at most 400 wide.
          openCode: (registerId) =>
            NavigationRouter.openPage('OtpPage', { registerId, returnUser: login.returnUser }, deviceType === 'mobile' ? { push: true } : { onlyModel: true, maxWidth: 400, height: 0.5 }),
          // Null means the lookup was closed without a choice. Otherwise only the id and name are
          // passed on, whatever else the lookup item carries.
          chooseCountry: async () => {
            const item = await showLookup({ hint: 'Search country', type: countryLookup, allowAdd: false });
            return item === null ? null : { id: item.id, name: item.name };
          },
          // The outcome goes to the sign-in state, so a finished registration ends in the same
          // place as a sign-in.
          finish: (outcome) => login.finish(outcome),
          back: () => login.closeRegister(),
        },
        email,
        login.returnUser,
      ),
  );
  // The form's state lives only while this component is mounted: going back to the sign-in form
  // disposes it, and opening the registration again builds a new one.
  useEffect(() => {
    void form.start();
    return () => form.dispose();
  }, [form]);
  const { model, errors } = form;
  // Shared props for the text fields whose key is the same in `model` and `errors`. One nullable
  // message drives both the error colour and the text under the field.
  const field = (key: 'password' | 'name' | 'phoneNumber') => ({
    value: model[key],
    onChange: (event: { target: { value: string } }) => form.set(key, event.target.value),
    error: errors[key] !== null,
    helperText: errors[key],
  });
  // Built once and placed below either bare or inside a card. `noValidate` matters because the
  // browser's own check of the e-mail field would otherwise stop the submit before `register`
  // could set its messages.
  const fields = (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // state.
        event.preventDefault();
        void form.register();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}
    >
      {form.showsEmail ? (
        <TextField
          label="Personal Email Address"
          type="email"
          value={model.email}
          onChange={(event) => form.set('email', event.target.value)}
          error={errors.email !== null}
          helperText={errors.email}
          slotProps={icon(<EmailIcon />)}
        />
      ) : null}
      <TextField label="Password" type="password" {...field('password')} slotProps={icon(<LockIcon />)} />
      <TextField label="Your Name" {...field('name')} slotProps={{ ...icon(<PersonIcon />), htmlInput: { autoCapitalize: 'words' } }} />
      <TextField label="Phone Number" type="tel" {...field('phoneNumber')} slotProps={{ ...icon(<PhoneIcon />), htmlInput: { inputMode: 'tel' } }} />
      <TextField
        label="Country"
        value={form.countryName}
        onClick={() => void form.chooseCountry()}
        slotProps={{ ...icon(<FlagIcon />), htmlInput: { readOnly: true } }}
      />
      <Button type="submit" variant="contained">
        Register
      </Button>
      <Button onClick={() => form.back()}>Sign in</Button>
    </Box>
  );
  // In return mode the form sits in a dialog, so it must not claim the full window height.
  return (
    <Box sx={{ minHeight: login.returnUser ? 0 : '100vh', display: 'flex', flexDirection: 'column' }}>
      <PageBar title="Create New Account" onBack={() => form.back()} />
      {deviceType === 'mobile' ? fields : <Card sx={{ maxWidth: 600, width: '100%', mx: 'auto', my: 2 }}>{fields}</Card>}
      {form.busy ? <PageLoader /> : null}
    </Box>
  );
}

export function OrvelLoginPage({ returnUser }: { returnUser: boolean }) {
  const screen = useScreenPorts();
  // The ports are gathered here so that the state holds the rules without importing the host, the
  // router or the Google chooser.
  const login = useController(
    () =>
      new OrvelLoginState(
        {
          ...screen,
          host: {
            checkAppConfig: () => hostOperations.checkAppConfig(),
            pinUserName: () => hostOperations.pinUserName(),
            supportContacts: () => hostOperations.supportContacts(),
            cloudSignIn: (email, password, pinCode, back) => hostOperations.cloudSignIn(email, password, pinCode, back),
            cloudPinSignIn: (pin) => hostOperations.cloudPinSignIn(pin),
            googleSignIn: (email, pinCode, back) => hostOperations.googleSignIn(email, pinCode, back),
          },
          google: googleAccounts(),
          requestNewPin,
          // Called after a sign-in that opens a page. In return mode it is not called, so the
          // vouchers of the user who is already working are kept.
          forgetUnsavedVouchers: () => TempTransaction.clearAll(),
          openPage: openStartPage,
          // A failed launch is shown as a toast; nobody waits for this promise, so without the
          // catch the rejection would go unhandled.
          openUrl: (url) => void launchUrlString(url, { isOpenApp: true }).catch(showToast),
          // Waits until the dialog closes but drops its result, since the sign-in page has nothing
          // to do with it.
          openForgetPassword: async () => {
            await NavigationRouter.openPage('ForgetPasswordView', {}, { onlyModel: true, maxWidth: 500, height: 0.3 });
          },
        },
        returnUser,
      ),
  );
  // Must stay above the returns below: React needs the same hooks to run in the same order at
  // every render.
  const deviceType = useSignInPage(login);

  // No form is offered before the state is `ready`; an empty box holds the page's height until
  // then.
  if (!login.ready) return <Box sx={{ minHeight: returnUser ? 0 : '100vh' }} />;
  // Tested before `returnUser`, so the registration also opens inside the return-mode dialog.
  if (login.registration !== null) return <RegisterPage login={login} email={login.registration.email} />;
  // A dialog gets the bare form, with no frame, bottom bar or PIN view.
  if (returnUser) return <CloudSignInForm login={login} />;
  // `pinEnabled` can turn false while the page is open, when the user chooses the password
  // instead; the next render then shows the form in the same frame.
  const body = login.pinEnabled ? <PinView login={login} tablet={deviceType === 'tablet'} /> : <CloudSignInForm login={login} />;
  return <SignInFrame login={login} body={body} bar={<BottomBar login={login} />} />;
}
