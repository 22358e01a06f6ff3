import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTranslation } from '@/core/i18n/i18n';

/** A titled part of the sync screen: its heading, an optional hint, and its list of tiles. */
export function OpSection(props: {
  /** The heading's id, which names the section. */
  id: string;
  titleKey: string;
  hintKey?: string;
  testId: string;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <Box component="section" aria-labelledby={props.id} data-testid={props.testId}>
      <Typography id={props.id} variant="h6" component="h2" sx={{ mb: props.hintKey ? 0.5 : 1 }}>
        {t(props.titleKey)}
      </Typography>
      {props.hintKey ? (
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
          {t(props.hintKey)}
        </Typography>
      ) : null}
      {props.children}
    </Box>
  );
}

/** The plain list a section's tiles stand in. */
export function OpList(props: { children: ReactNode }) {
  return (
    <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'grid', gap: 1 }}>
      {props.children}
    </Box>
  );
}
