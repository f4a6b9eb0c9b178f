// "Personal Computer setting": the form of a shop computer that serves its data itself. The system
// reads no such token, domain or address, so the form is kept only while the page is open.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { PageBar } from '../widgets/PageBar.js';
import { useScreenPorts } from '../widgets/screenPorts.js';

export function SelfServerSettingPage() {
  const screen = useScreenPorts();
  const [enabled, setEnabled] = useState(false);
  const [fields, setFields] = useState({ token: '', domain: '', ipAddress: '' });
  const field = (name: keyof typeof fields, label: string) => (
    <TextField fullWidth label={label} value={fields[name]} onChange={(event) => setFields({ ...fields, [name]: event.target.value })} />
  );
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBar title="Personal Computer setting" onBack={() => screen.close()} />
      <Box sx={{ overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <FormControlLabel label="Enable/ Disable feature" control={<Switch checked={enabled} onChange={(event) => setEnabled(event.target.checked)} />} />
        {field('token', 'Token')}
        {field('domain', 'Domain')}
        {field('ipAddress', 'Ip Address')}
        <Button
          variant="contained"
          onClick={() => {
            screen.toast('Settings updated!!');
            screen.close();
          }}
        >
          Save
        </Button>
        <Button onClick={() => screen.close()}>Delete</Button>
      </Box>
    </Box>
  );
}
