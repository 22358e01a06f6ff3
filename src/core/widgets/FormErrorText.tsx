import { Typography } from '@mui/material';
import { translateFailure } from '@/core/i18n/translateFailure';
import { AppColors } from '@/core/theme/AppColors';

/** A failed submission, in red above the form. */
export function FormErrorText(props: { message: string }) {
  return (
    <Typography
      role="alert"
      data-testid="form-error"
      sx={{ fontSize: 16, color: AppColors.error, textAlign: 'center', mb: 2 }}
    >
      {translateFailure(props.message)}
    </Typography>
  );
}
