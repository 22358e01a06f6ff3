import { MenuItem, TextField } from '@mui/material';

/**
 * The outlined choice among a few fixed options. The chosen option reaches the owner as the
 * option itself, never as the select's text; the field and each option carry a test id.
 */
export function SharedSelect<V extends string | number>(props: {
  id: string;
  label: string;
  value: V;
  options: readonly V[];
  optionLabel: (option: V) => string;
  onChange: (option: V) => void;
  testId: string;
  optionTestId: (option: V) => string;
  fullWidth?: boolean;
}) {
  return (
    <TextField
      select
      fullWidth={props.fullWidth}
      id={props.id}
      label={props.label}
      value={props.value}
      onChange={(e) => {
        // MUI hands over the option's own value, typed as text: compared as text, it is either.
        const chosen = props.options.find((option) => String(option) === String(e.target.value));
        if (chosen !== undefined) props.onChange(chosen);
      }}
      slotProps={{ select: { SelectDisplayProps: { 'data-testid': props.testId } as object } }}
    >
      {props.options.map((option) => (
        <MenuItem key={option} value={option} data-testid={props.optionTestId(option)}>
          {props.optionLabel(option)}
        </MenuItem>
      ))}
    </TextField>
  );
}
