import { Button, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';

/** The filled button of every form. While loading it shows a spinner and ignores presses. */
export function SharedButton(props: {
  label: string;
  onPress?: () => void;
  loading?: boolean;
  icon?: ReactNode;
  testId?: string;
  type?: 'button' | 'submit';
  /** Not pressable for now (the form is incomplete); say why in the element `describedBy` names. */
  disabled?: boolean;
  describedBy?: string;
}) {
  const loading = props.loading ?? false;
  return (
    <Button
      variant="contained"
      fullWidth
      type={props.type ?? 'button'}
      disabled={loading || props.disabled}
      aria-busy={loading}
      aria-describedby={props.describedBy}
      data-testid={props.testId}
      onClick={loading ? undefined : props.onPress}
      startIcon={
        loading ? (
          <CircularProgress size={20} thickness={4} color="inherit" aria-hidden />
        ) : (
          (props.icon ?? <span style={{ width: 0 }} />)
        )
      }
      sx={{
        '&.Mui-disabled': loading
          ? { bgcolor: 'primary.main', color: 'primary.contrastText', opacity: 0.85 }
          : {},
      }}
    >
      {props.label}
    </Button>
  );
}
