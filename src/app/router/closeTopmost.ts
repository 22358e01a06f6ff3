import { DocumentSheet } from '@/core/print/DocumentSheet';
import { closeNewestOverlay } from '@/core/widgets/backClosers';
import { SharedDialog } from '@/core/widgets/SharedDialog';

/**
 * What back closes before it leaves a page: the shared dialog on top, else a sheet or dialog the
 * screen drew itself, else the print sheet. False when none was open.
 */
export function closeTopmost(): boolean {
  return SharedDialog.dismissTop() || closeNewestOverlay() || DocumentSheet.dismiss();
}
