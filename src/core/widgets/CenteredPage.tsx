import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A whole page with its content stacked in the middle (splash, start-up error). */
export function CenteredPage(props: { children: ReactNode; testId: string; alert?: boolean }) {
  return (
    <Box
      role={props.alert ? 'alert' : undefined}
      data-testid={props.testId}
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      {props.children}
    </Box>
  );
}
