import { Snackbar } from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { i18n, textDirection, useTranslation } from '@/core/i18n/i18n';
import { ThemeRoot } from '@/core/theme/ThemeRoot';

function UpdatedNotice() {
  const { t } = useTranslation();
  const [open, setOpen] = useState(true);
  return (
    <Snackbar
      open={open}
      autoHideDuration={6000}
      onClose={(_, reason) => reason !== 'clickaway' && setOpen(false)}
      message={t('common.appUpdated')}
      slotProps={{ content: { 'data-testid': 'app-updated' } as object }}
    />
  );
}

/**
 * Says once that the app now runs a new version. It has its own small root beside the app's, so
 * it shows over whatever screen the start reaches and depends on none of them.
 */
export function mountUpdatedNotice(): void {
  const show = () => {
    const host = document.createElement('div');
    document.body.append(host);
    createRoot(host).render(
      <ThemeRoot direction={textDirection(i18n.language)}>
        <UpdatedNotice />
      </ThemeRoot>,
    );
  };
  i18n.whenReady(show);
}
