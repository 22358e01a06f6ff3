import { Snackbar } from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { i18n, textDirection } from '@/core/i18n/i18n';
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
      <I18nextProvider i18n={i18n}>
        <ThemeRoot direction={textDirection(i18n.language)}>
          <UpdatedNotice />
        </ThemeRoot>
      </I18nextProvider>,
    );
  };
  if (i18n.isInitialized) show();
  else i18n.on('initialized', show);
}
