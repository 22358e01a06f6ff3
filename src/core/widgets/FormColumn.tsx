import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A form of fields one under another, sent by its submit button or Enter; the checks are the app's. */
export function FormColumn(props: { onSubmit: () => void; children: ReactNode }) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event: React.FormEvent) => {
        event.preventDefault();
        props.onSubmit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      {props.children}
    </Box>
  );
}
