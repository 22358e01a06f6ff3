import { Backdrop, CircularProgress } from '@mui/material';
import { lazy, Suspense, useSyncExternalStore } from 'react';
import { useTranslation } from '@/core/i18n/i18n';
import { DocumentSheet } from './DocumentSheet';

const DocumentSheetDialog = lazy(() => import('./DocumentSheetDialog'));

/** Mounted once at the root; the sheet's code is fetched the first time one is asked for. */
export function DocumentSheetHost() {
  const request = useSyncExternalStore(DocumentSheet.subscribe, () => DocumentSheet.current);
  const { t } = useTranslation();
  if (request === null) return null;
  return (
    <Suspense
      fallback={
        <Backdrop open sx={{ zIndex: 'modal' }}>
          <CircularProgress aria-label={t('common.loading')} color="inherit" />
        </Backdrop>
      }
    >
      <DocumentSheetDialog key={request.id} request={request} onClose={DocumentSheet.dismiss} />
    </Suspense>
  );
}
