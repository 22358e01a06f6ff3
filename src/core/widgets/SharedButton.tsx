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
}) {
  const loading = props.loading ?? false;
  return (
    <Button
      variant="contained"
      fullWidth
      type={props.type ?? 'button'}
      disabled={loading}
      aria-busy={loading}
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
