// The body of the large search-text dialog: a red close button, the text field and a green done
// button in one row. Enter, "Done" and the TV remote's Select key close the dialog with the text, even
// an empty one; the close button closes it with nothing.
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { green, red } from '@mui/material/colors';
import { useState } from 'react';
import { useRoute } from '../app/Navigator.js';
import { androidTvTextBox } from './tvSelect.js';

export function SearchBoxDialogWidget({ isMobile }: { isMobile: boolean }) {
  const route = useRoute();
  const [text, setText] = useState('');
  const iconSize = isMobile ? 30 : 40;
  const gap = isMobile ? '5px' : '15px';
  const submit = () => route.close(text);
  const field = (
    <InputBase
      autoFocus
      fullWidth
      value={text}
      onChange={(event) => setText(event.target.value)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        submit();
      }}
      inputProps={{ 'aria-label': 'Search' }}
      sx={{ flex: 1, bgcolor: 'grey.200', borderRadius: '8px', px: '12px', py: '4px', '& input': { fontSize: 20, textAlign: 'center' } }}
    />
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap }}>
      <IconButton aria-label="Close" onClick={() => route.close()} sx={{ p: 0 }}>
        <CancelIcon sx={{ fontSize: iconSize, color: red[500] }} />
      </IconButton>
      {androidTvTextBox(field, submit)}
      <IconButton aria-label="Done" onClick={submit} sx={{ p: 0 }}>
        <CheckCircleIcon sx={{ fontSize: iconSize, color: green[500] }} />
      </IconButton>
    </Box>
  );
}
