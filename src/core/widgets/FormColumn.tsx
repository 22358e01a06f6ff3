import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';

const column = { display: 'flex', flexDirection: 'column', gap: 2 } as const;

/**
 * A form of fields one under another, sent by its submit button or Enter; the checks are the
 * app's. `sx` adds to the column's own layout (its margins, its padding).
 */
export function FormColumn(props: {
  onSubmit: () => void;
  children: ReactNode;
  sx?: SxProps<Theme>;
}) {
  const extra = Array.isArray(props.sx) ? props.sx : [props.sx];
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event: React.FormEvent) => {
        event.preventDefault();
        props.onSubmit();
      }}
      sx={[column, ...extra]}
    >
      {props.children}
    </Box>
  );
}
