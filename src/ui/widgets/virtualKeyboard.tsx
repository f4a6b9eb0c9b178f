// A panel holding the on-screen number keyboard, with an optional title. The keys do not take the
// focus, so the field the keyboard serves keeps it. The arrow key of the typed-text line hands the
// text to `onDone`; without that line every change is handed on once the keys pause.
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import BackspaceOutlinedIcon from '@mui/icons-material/BackspaceOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { deepPurple } from '@mui/material/colors';
import { useEffect, useLayoutEffect, useRef, type MouseEvent } from 'react';
import { useController } from '../app/controller.js';
import { boardRows, displayLineHeight, keyboardHeight, VirtualKeyboardController, type BoardKey } from './numberBoard.js';

/**
 * Colours, font size and the two switches have defaults in the widget.
 */
export interface VirtualBoardWidgetProps {
  /** Lets the owner clear the typed text. */
  controller?: VirtualKeyboardController;
  compact?: boolean;
  /** Absent or 0: automatic. */
  height?: number | null;
  keyColor?: string;
  backgroundColor?: string;
  titleColor?: string;
  fontSize?: number;
  /**
   * Drops the typed-text line and its arrow key, which also changes when `onDone` is called.
   */
  hideDisplay?: boolean;
  /**
   * Gets the text taken by the arrow key or, with `hideDisplay`, the text reported once the keys
   * pause.
   */
  onDone?: (text: string) => void;
  title?: string | null;
}

/**
 * Cancelling the mouse press stops the browser from moving the focus to the button; the click
 * still follows, so the key works.
 */
const keepFocus = (event: MouseEvent) => event.preventDefault();

interface KeyboardProps {
  board: VirtualKeyboardController;
  height: number;
  keyColor: string;
  fontSize: number;
  hideDisplay: boolean;
  onDone: (text: string) => void;
}

/**
 * Holds no state of its own: the keys act on `board`, and the typed-text line shows `board.text`.
 */
function NumberKeyboard({ board, height, keyColor, fontSize, hideDisplay, onDone }: KeyboardProps) {
  // `height` covers the whole keyboard, so the typed-text line is taken off before the rows share
  // the rest equally. Without that line the rows get all of it.
  const keysHeight = height - (hideDisplay ? 0 : displayLineHeight);
  const keyHeight = keysHeight / boardRows.length;
  // The backspace icon is drawn 5 px larger than the characters: 22 px at the default font size of
  // 17.
  const label = (key: BoardKey) => (key === 'backspace' ? <BackspaceOutlinedIcon sx={{ fontSize: fontSize + 5 }} /> : key);
  return (
    <Box sx={{ height, display: 'flex', flexDirection: 'column' }}>
      {hideDisplay ? null : (
        <Box sx={{ height: displayLineHeight, display: 'flex', alignItems: 'center', gap: '6px', px: '6px' }}>
          <Card sx={{ flex: 1, height: 31, display: 'flex', alignItems: 'center', px: '10px', bgcolor: 'common.white' }}>
            <Typography role="status" aria-label="Typed text" noWrap sx={{ fontSize, color: 'common.black' }}>
              {board.text}
            </Typography>
          </Card>
          <IconButton
            aria-label="Enter"
            onMouseDown={keepFocus}
            onClick={() => onDone(board.take())}
            sx={{ width: 31, height: 31, bgcolor: 'common.white', '&:hover': { bgcolor: 'grey.200' } }}
          >
            <ArrowForwardIcon fontSize="small" sx={{ color: 'common.black' }} />
          </IconButton>
        </Box>
      )}
      {boardRows.map((row) => (
        <Box key={row.join('')} sx={{ display: 'flex', height: keyHeight }}>
          {row.map((key) => (
            <ButtonBase
              key={key}
              aria-label={key === 'backspace' ? 'Backspace' : key}
              onMouseDown={keepFocus}
              onClick={() => board.press(key)}
              sx={{ flex: 1, color: keyColor, fontSize, borderRadius: '8px', '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.08)' } }}
            >
              {label(key)}
            </ButtonBase>
          ))}
        </Box>
      ))}
    </Box>
  );
}

export function VirtualBoardWidget({
  controller,
  compact = false,
  height,
  keyColor = '#ffffff',
  backgroundColor = deepPurple[500],
  titleColor = '#000000',
  fontSize = 17,
  hideDisplay = false,
  onDone,
  title,
}: VirtualBoardWidgetProps) {
  // An owner that passes a controller shares its text with this keyboard; without one the widget
  // makes its own.
  const board = useController(() => controller ?? new VirtualKeyboardController());
  // Keeps the newest `onDone` within reach of long-lived callbacks, so a parent passing a new
  // function on each render does not cause a new subscription.
  const done = useRef(onDone);
  // Has no dependency list, so it runs after every render, and as a layout effect it updates the
  // ref before the effect below subscribes.
  useLayoutEffect(() => {
    done.current = onDone;
  });

  // Subscribes only while the typed-text line is hidden; otherwise the arrow key is the one way to
  // `onDone`. What `watchSettled` returns is React's cleanup, run when the board or `hideDisplay`
  // changes and when the widget goes away.
  useEffect(() => {
    if (!hideDisplay) return;
    return board.watchSettled((text) => done.current?.(text));
  }, [board, hideDisplay]);

  const keyboard = (
    <NumberKeyboard
      board={board}
      height={keyboardHeight({ compact, height, hideDisplay })}
      keyColor={keyColor}
      fontSize={fontSize}
      hideDisplay={hideDisplay}
      onDone={(text) => done.current?.(text)}
    />
  );
  // A null or empty title counts as none: the keyboard then gets 10 px of padding above and below
  // instead of a heading.
  return (
    <Box sx={{ bgcolor: backgroundColor }}>
      {title ? (
        <>
          <Typography variant="h5" sx={{ fontSize: 17, color: titleColor, px: '6px', pt: '4px' }}>
            {title}
          </Typography>
          {keyboard}
        </>
      ) : (
        <Box sx={{ py: '10px' }}>{keyboard}</Box>
      )}
    </Box>
  );
}
