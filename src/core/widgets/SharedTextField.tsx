import { TextField } from '@mui/material';
import type { ReactNode } from 'react';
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
  const kind = keyboard[props.keyboardKind ?? 'text'];
  const maxLines = props.maxLines ?? 1;
  // The validator's message gets a test id of its own, so tests need not find it by its text.
  const helperTextProps = props.testId ? { 'data-testid': `${props.testId}-error` } : undefined;
  return (
    <TextField
      fullWidth
      sx={kind.leftToRight ? leftToRightInput : undefined}
      variant="outlined"
      label={props.label}
      name={props.name}
      value={props.value}
      type={props.obscured ? 'password' : kind.type}
      autoComplete={props.autoComplete}
      multiline={maxLines > 1}
      maxRows={maxLines > 1 ? maxLines : undefined}
      error={Boolean(props.error)}
      required={props.required}
      helperText={props.error || props.hint || undefined}
      onChange={(e) => {
        const text = (props.filters ?? []).reduce((t, f) => f(t), e.target.value);
        props.onChange(props.maxLength === undefined ? text : text.slice(0, props.maxLength));
      }}
      slotProps={{
        htmlInput: {
          inputMode: kind.inputMode,
          'data-testid': props.testId,
          dir: kind.leftToRight ? 'ltr' : 'auto',
          ...(props.takesCodes ? { [takesCodesAttribute]: '' } : {}),
        },
        input: props.suffix ? { endAdornment: props.suffix } : undefined,
        formHelperText: helperTextProps,
      }}
    />
  );
}
