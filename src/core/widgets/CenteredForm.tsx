import { Box } from '@mui/material';
import type { ReactNode } from 'react';

const column = { display: 'flex', flexDirection: 'column', alignItems: 'stretch' } as const;

/**
 * The centred, scrollable column of the entry screens (server, login): inset 24, full width.
 * It is the page's main landmark; with `onSubmit` its content is one form.
 */
export function CenteredForm(props: { children: ReactNode; onSubmit?: () => void }) {
  const { onSubmit } = props;
  return (
    <Box
      component="main"
      sx={{
        ...column,
        minHeight: '100dvh',
        overflowY: 'auto',
        justifyContent: 'center',
        p: 3,
        mx: 'auto',
        maxWidth: 480,
        boxSizing: 'border-box',
      }}
    >
      {onSubmit ? (
        <Box
          component="form"
          noValidate
          onSubmit={(e: React.FormEvent) => {
            e.preventDefault();
            onSubmit();
          }}
          sx={column}
        >
          {props.children}
        </Box>
      ) : (
        props.children
      )}
    </Box>
  );
}
