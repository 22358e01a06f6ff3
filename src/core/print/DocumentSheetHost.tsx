import { lazy, Suspense, useSyncExternalStore } from 'react';
import { DocumentSheet } from './DocumentSheet';

const DocumentSheetDialog = lazy(() => import('./DocumentSheetDialog'));
// Its overlay and spinner too come with the first sheet, not with the start.
const DocumentSheetLoading = lazy(() => import('./DocumentSheetLoading'));

/** Mounted once at the root; the sheet's code is fetched the first time one is asked for. */
export function DocumentSheetHost() {
  const request = useSyncExternalStore(DocumentSheet.subscribe, () => DocumentSheet.current);
  if (request === null) return null;
  return (
    <Suspense
      fallback={
        <Suspense fallback={null}>
          <DocumentSheetLoading />
        </Suspense>
      }
    >
      <DocumentSheetDialog key={request.id} request={request} onClose={DocumentSheet.dismiss} />
    </Suspense>
  );
}
