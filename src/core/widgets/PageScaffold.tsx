import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * A page with a top bar: the bar (a header landmark) above the page's main landmark, which
 * takes the rest of the height. Every screen with an app bar renders its whole page through it,
 * so a page of the stack is complete on its own.
 */
export function PageScaffold(props: { appBar: ReactNode; children: ReactNode; testId?: string }) {
  return (
    <Box
      data-testid={props.testId}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}
    >
      {props.appBar}
      <Box
        component="main"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
