// The e-mail code screen of a registration: four digit slots over a keypad on a phone, a code field
// with "Submit" elsewhere. Its rules are in register.ts (`OtpState`).
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BackspaceIcon from '@mui/icons-material/Backspace';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { red } from '@mui/material/colors';
import { useEffect } from 'react';
import { useController } from '../../app/controller.js';
import { hostOperations } from '../../app/hostConnection.js';
import { useScreen } from '../../app/responsive.js';
import { useScreenPorts } from '../../widgets/screenPorts.js';
import { OtpState } from './register.js';

/**
 * Twelve cells, three to a row. The empty text is the gap to the left of 0 and `back` stands for
 * backspace. With `as const` the keys keep their literal types, so once those two are ruled out
 * what remains is a digit.
 */
const keypadRows = [['1', '2', '3'], ['4', '5', '6'], ['7', '8', '9'], ['', '0', 'back']] as const;

function Texts() {
  return (
    <>
      <Typography variant="h5" component="h1">
        Verification Code
      </Typography>
      <Typography sx={{ textAlign: 'center' }}>
        Please enter the OTP sent
        <br />
        on your registered Email ID.
      </Typography>
      <Typography sx={{ color: red[600], textAlign: 'center', fontSize: 13 }}>(If you didn&apos;t receive email in Inbox, please check in spam or junk email)</Typography>
    </>
  );
}

/**
 * The rows are flattened and the three-column grid forms them again. The empty cell is still
 * rendered, because without it 0 would slide into the first column.
 */
function Keypad({ otp }: { otp: OtpState }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 80px)', gap: 2, justifyContent: 'center' }}>
      {keypadRows.flat().map((key, index) =>
        key === '' ? (
          <Box key={index} />
        ) : (
          <ButtonBase
            key={key}
            aria-label={key === 'back' ? 'Backspace' : key}
            onClick={() => (key === 'back' ? otp.backspace() : otp.digit(key))}
            sx={{ width: 80, height: 80, borderRadius: '50%', fontSize: 30, color: 'common.black' }}
          >
            {key === 'back' ? <BackspaceIcon /> : key}
          </ButtonBase>
        ),
      )}
    </Box>
  );
}

export function OtpPage({ registerId, returnUser }: { registerId: string; returnUser: boolean }) {
  const screen = useScreenPorts();
  const mobile = useScreen().deviceType === 'mobile';
  // `registerId` is fixed for the life of the state and goes back to the host with each code,
  // tying the digits to the registration that asked for them.
  const otp = useController(
    () => new OtpState({ ...screen, submitCode: (id, code, back) => hostOperations.submitRegistrationCode(id, code, back) }, registerId, returnUser),
  );
  // Disposes the state when the screen goes away, which can happen while a code is still being
  // checked.
  useEffect(() => {
    void otp.start();
    return () => otp.dispose();
  }, [otp]);
  const centred = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 2 } as const;
  // Closing with null tells the registration form that no user came of it, so it stays open with
  // its fields.
  const bar = (
    <IconButton aria-label="Back" onClick={() => screen.close(null)}>
      <ArrowBackIcon />
    </IconButton>
  );
  // The phone layout has no Submit button, as the fourth digit sends the code: 0, 1, 2, 3 goes out
  // as the number 123. During the check the slots and keypad give way to a spinner, so no further
  // digit can be pressed. A refusal brings them back with the slots empty.
  if (mobile) {
    return (
      <Box sx={{ minHeight: '100vh' }}>
        {bar}
        {otp.validating ? (
          <Box sx={centred}>
            <CircularProgress />
            <Typography>Validating your OTP</Typography>
          </Box>
        ) : (
          <Box sx={{ ...centred, justifyContent: 'space-evenly' }}>
            <Texts />
            <Box sx={{ display: 'flex', gap: 2 }} aria-label="Code">
              {otp.slots.map((slot, index) => (
                <Typography key={index} sx={{ width: 40, borderBottom: 2, textAlign: 'center', fontSize: 28, minHeight: 42 }}>
                  {slot ?? ''}
                </Typography>
              ))}
            </Box>
            <Keypad otp={otp} />
          </Box>
        )}
      </Box>
    );
  }
  // Here the code is sent by the button, not by its length. The state keeps only the digits of
  // what is typed, so `12a3` becomes `123`, and submitting an empty field asks for the code with a
  // toast. While a code is checked the field stays and only the button is replaced.
  return (
    <Box sx={{ overflow: 'auto' }}>
      {bar}
      <Box sx={centred}>
        <Texts />
        <TextField
          label="OTP"
          autoFocus
          value={otp.field}
          onChange={(event) => otp.setField(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        {otp.validating ? (
          <LinearProgress sx={{ width: '100%' }} />
        ) : (
          <Button variant="contained" onClick={() => void otp.submit(otp.field)}>
            Submit
          </Button>
        )}
      </Box>
    </Box>
  );
}
