// The product's own fields as both product forms draw them.
import MicIcon from '@mui/icons-material/Mic';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import type { Ref } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { laterPorts } from './laterPorts.js';
import { SuggestField, TextInput } from './formFields.js';
import type { ProductFields, ProductText } from './productFields.js';

/**
 * Holds no state of its own. The values and errors live in the fields object that the form passes
 * in, and each edit changes that object and then calls redraw. The product name is drawn in every
 * case; the other fields appear as shows decides.
 */
export function ProductFieldsView({
  fields,
  shows,
  redraw,
  rateSuffix,
  readOnly = false,
  nameRef,
}: {
  /**
   * Changed in place by the handlers below, so React does not notice an edit by itself.
   */
  fields: ProductFields;
  shows: (field: ProductText | 'category') => boolean;
  /**
   * Must make the owning form render again. These are controlled inputs, so without it a typed
   * letter would not stay in its box. The category's suggestions receive it too, so they can ask
   * for a new draw themselves.
   */
  redraw: () => void;
  /** " (%)" after the rates' labels, where the form names them so. */
  rateSuffix: string;
  readOnly?: boolean;
  /**
   * Gives the form a handle on the name input, for instance to focus it.
   */
  nameRef?: Ref<HTMLInputElement>;
}) {
  // Makes the change handler for one field. set('taxRate') returns a function, and typing "18"
  // then runs setText('taxRate', '18') followed by redraw. The order matters, since drawing first
  // would show the old text.
  const set = (field: ProductText) => (text: string) => {
    fields.setText(field, text);
    redraw();
  };
  const native = AppConstants.openEntity.settings.additional.nativeName;
  // Undefined when the preference is off or no voice port has been supplied. The microphone button
  // is left out in both cases, so its handler can call voice without a further check.
  const voice = AppConstants.appConfig.voiceInput === true ? laterPorts.voiceInput : undefined;
  return (
    <>
      <TextInput
        label={`Product Name *${native ? ' (In English)' : ''}`}
        value={fields.texts.name}
        error={fields.nameError}
        onChange={set('name')}
        words
        readOnly={readOnly}
        inputRef={nameRef}
      />
      {shows('nativeName') ? (
        <TextInput
          label="Display Name (Local Language)"
          value={fields.texts.nativeName}
          onChange={set('nativeName')}
          words
          readOnly={readOnly}
          end={
            voice ? (
              <IconButton
                aria-label="Voice input"
                onClick={() =>
                  void voice().then((text) => {
                    // Recognised text replaces the whole display name and is not added to it; an
                    // empty result keeps what was there. Going through set makes it follow the
                    // same path as typing.
                    if (text) set('nativeName')(text);
                  })
                }
              >
                <MicIcon />
              </IconButton>
            ) : null
          }
        />
      ) : null}
      {shows('category') ? (
        <SuggestField
          label="Category"
          text={fields.category.text}
          options={fields.category.suggestions(redraw)}
          optionLabel={(item) => item.name}
          readOnly={readOnly}
          onText={(text) => {
            // Typing gives the category a bare text, while a pick from the list hands over the
            // whole item through choose. The two calls stay apart because typed text alone does
            // not carry the item's identity.
            fields.category.setText(text);
            redraw();
          }}
          onPick={(item) => {
            fields.category.choose(item);
            redraw();
          }}
        />
      ) : null}
      {shows('taxCode') ? (
        <TextInput
          label="HSN/SAC Code"
          value={fields.texts.taxCode}
          onChange={set('taxCode')}
          readOnly={readOnly}
          end={laterPorts.verifyHsn ? <Button onClick={() => laterPorts.verifyHsn?.()}>Verify HSN/SAC Code</Button> : null}
        />
      ) : null}
      {shows('taxRate') ? <TextInput label={`GST Rate${rateSuffix}`} digits value={fields.texts.taxRate} error={fields.numberErrors.taxRate} onChange={set('taxRate')} readOnly={readOnly} /> : null}
      {shows('cessRate') ? <TextInput label={`Cess Rate${rateSuffix}`} digits value={fields.texts.cessRate} error={fields.numberErrors.cessRate} onChange={set('cessRate')} readOnly={readOnly} /> : null}
      {shows('addlCess') ? <TextInput label="Addl Cess" digits value={fields.texts.addlCess} error={fields.numberErrors.addlCess} onChange={set('addlCess')} readOnly={readOnly} /> : null}
      {shows('description') ? <TextInput label="Description" multiline={3} maxLength={800} words value={fields.texts.description} onChange={set('description')} readOnly={readOnly} /> : null}
    </>
  );
}
