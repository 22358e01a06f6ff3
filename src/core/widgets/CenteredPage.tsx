import { Box } from '@mui/material';
import type { ReactNode } from 'react';

const stack = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
} as const;

/**
 * A whole page with its content stacked in the middle (splash, start-up error), as the page's
 * main landmark. An alert is announced inside it: the role must not replace the landmark's.
 */
export function CenteredPage(props: { children: ReactNode; testId: string; alert?: boolean }) {
  return (
    <Box
      component="main"
      data-testid={props.testId}
      sx={{ ...stack, minHeight: '100dvh', p: 3, textAlign: 'center' }}
    >
      {props.alert ? (
        <Box role="alert" sx={stack}>
          {props.children}
        </Box>
      ) : (
        props.children
      )}
    </Box>
  );
}
