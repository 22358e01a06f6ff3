import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTranslation } from '@/core/i18n/i18n';
import { AppBarBannerSlot } from './AppBarBanner';

/**
 * The top bar: a translated title (and an optional line under it) kept centred between an
 * optional leading button (back) and the screen's actions at the end; below it, the app-wide
 * banner slot (AppBarBanner).
 */
export function SharedAppBar(props: {
  titleKey: string;
  subtitle?: ReactNode;
  actions?: ReactNode;
  leading?: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <AppBar>
      <Toolbar
        sx={{ display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center', gap: 1 }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'flex-start' }}>{props.leading}</Box>
        <Box sx={{ minWidth: 0, textAlign: 'center' }}>
          <Typography variant="h6" component="h1" noWrap>
            {t(props.titleKey)}
          </Typography>
          {props.subtitle && (
            <Typography variant="caption" component="p" noWrap data-testid="app-bar-subtitle">
              {props.subtitle}
            </Typography>
          )}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>{props.actions}</Box>
      </Toolbar>
      <AppBarBannerSlot />
    </AppBar>
  );
}
