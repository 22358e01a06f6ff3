import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** The centred, scrollable column of the entry screens (server, login): inset 24, full width. */
export function CenteredForm(props: { children: ReactNode; onSubmit?: () => void }) {
  return (
    <Box
      component={props.onSubmit ? 'form' : 'div'}
      noValidate
      onSubmit={(e: React.FormEvent) => {
        e.preventDefault();
        props.onSubmit?.();
      }}
      sx={{
        minHeight: '100dvh',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'stretch',
        p: 3,
        mx: 'auto',
        maxWidth: 480,
        boxSizing: 'border-box',
      }}
    >
      {props.children}
    </Box>
  );
}
