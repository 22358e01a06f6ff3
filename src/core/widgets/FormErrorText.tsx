import { Typography } from '@mui/material';
import { translateFailure } from '@/core/i18n/translateFailure';

/** A failed submission, in red above the form. */
export function FormErrorText(props: { message: string }) {
  return (
    <Typography
      role="alert"
      data-testid="form-error"
      color="error"
      sx={{ textAlign: 'center', mb: 2 }}
    >
      {translateFailure(props.message)}
    </Typography>
  );
}
