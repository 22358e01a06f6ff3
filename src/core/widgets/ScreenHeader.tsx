import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** Icon, title and subtitle at the top of the entry screens; the title is the page's heading. */
export function ScreenHeader(props: { icon: ReactNode; title: string; subtitle: string }) {
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', color: 'brand.main' }}>
        {props.icon}
      </Box>
      <Typography variant="h5" component="h1" sx={{ mt: 2, textAlign: 'center' }}>
        {props.title}
      </Typography>
      <Typography color="textSecondary" sx={{ mt: 1, textAlign: 'center' }}>
        {props.subtitle}
      </Typography>
    </>
  );
}
