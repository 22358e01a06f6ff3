import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/core/theme/AppColors';

/** Icon, title and subtitle at the top of the entry screens. */
export function ScreenHeader(props: { icon: ReactNode; title: string; subtitle: string }) {
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', color: AppColors.brand }}>
        {props.icon}
      </Box>
      <Typography variant="h5" component="h1" sx={{ mt: 2, textAlign: 'center' }}>
        {props.title}
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 16, color: AppColors.secondaryText, textAlign: 'center' }}>
        {props.subtitle}
      </Typography>
    </>
  );
}
