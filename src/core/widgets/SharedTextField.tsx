import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { type ReactNode, useId } from 'react';
import { takesCodesAttribute } from './useKeyboardWedge';

export type InputFilter = (text: string) => string;

export type KeyboardKind = 'text' | 'email' | 'url' | 'number' | 'decimal' | 'phone';

/** `leftToRight`: what is typed reads left to right whatever the page's direction (digits, addresses). */
const keyboard: Record<
  KeyboardKind,
  {
    type: string;
    inputMode: 'text' | 'email' | 'url' | 'numeric' | 'decimal' | 'tel';
    leftToRight: boolean;
  }
> = {
  text: { type: 'text', inputMode: 'text', leftToRight: false },
  email: { type: 'email', inputMode: 'email', leftToRight: true },
  url: { type: 'url', inputMode: 'url', leftToRight: true },
  number: { type: 'text', inputMode: 'numeric', leftToRight: true },
  decimal: { type: 'text', inputMode: 'decimal', leftToRight: true },
  phone: { type: 'tel', inputMode: 'tel', leftToRight: true },
};

// On the label's side: the right-to-left styles turn this "left" into "right".
const leftToRightInput = { '& input': { textAlign: 'left' } } as const;

/**
 * The outlined form field. `error` is the validator's message, shown under the field once the
 * form was validated; filters run on every change before the text reaches the owner.
 *
 * Made of the outlined field's own parts, as the library's text field makes it, with the same
 * markup: the text field also carries the select with its menu, popover and modal, which a
 * screen's first open would load and run for nothing.
 */
export function SharedTextField(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  obscured?: boolean;
  keyboardKind?: KeyboardKind;
  error?: string | null;
  suffix?: ReactNode;
  filters?: readonly InputFilter[];
  /** The most characters kept, after the filters; a longer paste is cut. */
  maxLength?: number;
  maxLines?: number;
  testId?: string;
  autoComplete?: string;
  name?: string;
  /** A neutral word under the field (not an error); the validator's `error` wins over it. */
  hint?: string | null;
  required?: boolean;
  /** Meant for codes: a barcode scanner's burst typed into it stays in it. */
  takesCodes?: boolean;
}) {
  const id = useId();
  const kind = keyboard[props.keyboardKind ?? 'text'];
  const maxLines = props.maxLines ?? 1;
  const helperText = props.error || props.hint || undefined;
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl
      className="MuiTextField-root"
      fullWidth
      sx={kind.leftToRight ? leftToRightInput : undefined}
      variant="outlined"
      error={Boolean(props.error)}
      required={props.required}
    >
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {props.label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={props.label}
        fullWidth
        name={props.name}
        value={props.value}
        type={props.obscured ? 'password' : kind.type}
        autoComplete={props.autoComplete}
        multiline={maxLines > 1}
        maxRows={maxLines > 1 ? maxLines : undefined}
        aria-describedby={helperTextId}
        onChange={(e) => {
          const text = (props.filters ?? []).reduce((t, f) => f(t), e.target.value);
          props.onChange(props.maxLength === undefined ? text : text.slice(0, props.maxLength));
        }}
        inputProps={{
          inputMode: kind.inputMode,
          'data-testid': props.testId,
          dir: kind.leftToRight ? 'ltr' : 'auto',
          ...(props.takesCodes ? { [takesCodesAttribute]: '' } : {}),
        }}
        endAdornment={props.suffix}
      />
      {helperText && (
        // The validator's message gets a test id of its own, so tests need not find it by its text.
        <FormHelperText
          id={helperTextId}
          data-testid={props.testId ? `${props.testId}-error` : undefined}
        >
          {helperText}
        </FormHelperText>
      )}
    </FormControl>
  );
}
