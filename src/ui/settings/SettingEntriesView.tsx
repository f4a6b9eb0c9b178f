// Draws a settings page's entries: switch rows, chip rows, drop-downs, text fields, steppers, chip
// sets and action tiles, each caption marked by the page's search term. A changed entry tells its
// page to draw again, so the entries that depend on it show or hide at once.
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import ListItemButton from '@mui/material/ListItemButton';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { SettingText } from '../widgets/listWidgets.js';
import { TickerView } from '../widgets/TickerView.js';
import { captionOf, type FieldEntry, type SettingContext, type SettingEntry } from './settingEntries.js';

/**
 * Turns a list of entry descriptions into controls: SettingEntriesView gives each entry a key,
 * Entry picks the control by `kind`, and Field keeps the text of a typed one. The entries' own
 * functions write into the shared `setting` object, which React does not notice, so `changed` has
 * to ask the page for a new draw. Switches, choices and chip sets call it; fields and steppers do
 * not. An entry's `shown` rule is not consulted here, so the caller passes just the entries to
 * draw.
 */
export interface EntryHandlers {
  /** The page draws again after an entry changed its copy. */
  readonly changed: () => void;
  /**
   * Receives the `action` string of the tapped tile. Without this handler the tile is still drawn,
   * but a tap does nothing.
   */
  readonly act?: (action: string) => void;
  /** The page's own parts (`block` entries). */
  readonly block?: (block: string) => ReactNode;
}

/**
 * The box shows its own copy of the text, so a later change of `setting` from elsewhere does not
 * reach it until the field is mounted again.
 */
function Field<S>({ entry, setting }: { entry: FieldEntry<S>; setting: S }) {
  // The text it starts with is taken when the field is first shown.
  const [text, setText] = useState(() => entry.start(setting));
  return (
    <TextField
      size="small"
      label={entry.label}
      value={text}
      multiline={entry.multiline === true}
      minRows={entry.multiline ? 2 : undefined}
      sx={{ width: entry.width ?? '100%', alignSelf: entry.width ? 'flex-end' : 'stretch' }}
      slotProps={{ htmlInput: { maxLength: entry.maxLength, inputMode: entry.inputMode ?? 'text', style: entry.width ? { textAlign: 'center' } : undefined } }}
      onChange={(e) => {
        setText(e.target.value);
        // The entry gets the raw text on every keystroke and may store it in another form without
        // disturbing what is being typed. No redraw of the page is requested here.
        entry.change(setting, e.target.value);
      }}
    />
  );
}

function Entry<S>({ entry, setting, context, search, on }: { entry: SettingEntry<S>; setting: S; context: SettingContext; search: string; on: EntryHandlers }) {
  const caption = <SettingText caption={captionOf(entry, setting)} search={search} />;
  switch (entry.kind) {
    case 'switch': {
      const subtitle = entry.subtitle?.(setting) ?? null;
      return (
        <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48, cursor: 'pointer' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {caption}
            {subtitle && <Typography variant="body2">{subtitle}</Typography>}
          </Box>
          <Switch
            checked={entry.value(setting)}
            onChange={(e) => {
              // The value is written before the redraw is requested, because the switch reads its
              // position back from `setting`.
              entry.set(setting, e.target.checked, context);
              on.changed();
            }}
          />
        </Box>
      );
    }
    case 'choice': {
      const chosen = entry.value(setting);
      // The options are asked for with the context at each draw, so a choice can offer different
      // ones on different devices.
      const options = entry.options(context);
      if (entry.dropDown) {
        // The select works with text, so ids are turned into strings and back: id 2 is shown as
        // '2' and chosen as the number 2. A null value becomes '', which matches no id and leaves
        // the box blank.
        return (
          <TextField
            select
            size="small"
            label={captionOf(entry, setting)}
            value={chosen === null ? '' : String(chosen)}
            onChange={(e) => {
              entry.choose(setting, Number(e.target.value));
              on.changed();
            }}
          >
            {options.map((o) => (
              <MenuItem key={o.id} value={String(o.id)}>
                {o.name}
              </MenuItem>
            ))}
          </TextField>
        );
      }
      // A chip is marked by strict equality with the chosen id, so a null value marks none.
      // Tapping the chip already chosen calls choose again with the same id.
      return (
        <Box sx={{ py: 0.5 }}>
          {caption}
          <Stack direction="row" spacing={1.5} useFlexGap sx={{ flexWrap: 'wrap', justifyContent: 'center', mt: '10px' }} role="radiogroup" aria-label={captionOf(entry, setting)}>
            {options.map((o) => (
              <Chip
                key={o.id}
                label={o.name}
                role="radio"
                aria-checked={o.id === chosen}
                color={o.id === chosen ? 'primary' : 'default'}
                onClick={() => {
                  entry.choose(setting, o.id);
                  on.changed();
                }}
              />
            ))}
          </Stack>
        </Box>
      );
    }
    case 'chipSet':
      return (
        <Box sx={{ py: 0.5 }}>
          {caption}
          <Stack direction="row" spacing={0.6} useFlexGap sx={{ flexWrap: 'wrap', mt: '10px' }} role="group" aria-label={entry.caption}>
            {entry.options.map((o) => (
              <Chip
                key={o.id}
                label={o.name}
                aria-pressed={entry.selected(setting, o.id)}
                color={entry.selected(setting, o.id) ? 'primary' : 'default'}
                onClick={() => {
                  // The entry gets just the id and works out itself whether that selects or clears
                  // it; the chip's look then comes from `selected` on the next draw.
                  entry.toggle(setting, o.id);
                  on.changed();
                }}
              />
            ))}
          </Stack>
        </Box>
      );
    case 'field':
      return <Field entry={entry} setting={setting} />;
    // A step is written to the setting without a call to `changed`, so entries that depend on this
    // value are not redrawn by it.
    case 'stepper':
      return (
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48 }} role="group" aria-label={entry.caption}>
          <Box sx={{ flex: 1 }}>{caption}</Box>
          <TickerView start={entry.value(setting)} onChanged={(value) => entry.set(setting, value)} />
        </Box>
      );
    case 'action':
      return (
        <ListItemButton sx={{ px: 0 }} onClick={() => on.act?.(entry.action)}>
          <Box sx={{ flex: 1 }}>{caption}</Box>
          <ArrowForwardIosIcon sx={{ fontSize: 15 }} />
        </ListItemButton>
      );
    case 'block':
      // A page without a `block` handler shows nothing here. A handler may also return false for a
      // block it does not know: `??` lets false through, and React draws nothing for it.
      return on.block?.(entry.block) ?? null;
  }
}

/** The entries in one column. */
export function SettingEntriesView<S>({ entries, setting, context, search = '', on }: { entries: readonly SettingEntry<S>[]; setting: S; context: SettingContext; search?: string; on: EntryHandlers }) {
  return (
    <Stack spacing={0.5}>
      {entries.map((entry) => (
        <Entry key={entryKey(entry, setting)} entry={entry} setting={setting} context={context} search={search} on={on} />
      ))}
    </Stack>
  );
}

/** A key that stays with the entry while others show and hide, so that a field keeps its text. */
function entryKey<S>(entry: SettingEntry<S>, setting: S): string {
  // An example is `action:Keyboard test`. Two entries of the same kind and caption would clash,
  // and a caption that changes with the setting makes a new key, which mounts the entry afresh and
  // resets a field's text.
  return `${entry.kind}:${captionOf(entry, setting)}`;
}
