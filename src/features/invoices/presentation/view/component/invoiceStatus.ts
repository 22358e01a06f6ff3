import { AppColors } from '@/core/theme/AppColors';

/**
 * The label and colour of a status. A status this app does not know reads as pending, so it is
 * coloured as pending too; a cancelled invoice is marked apart from the settled ones.
 */
export function invoiceStatusLook(status: string): { labelKey: string; color: string } {
  switch (status) {
    case 'collected':
      return { labelKey: 'invoices.statusCollected', color: AppColors.settled };
    case 'partial':
      return { labelKey: 'invoices.statusPartial', color: AppColors.settled };
    case 'cancelled':
      return { labelKey: 'invoices.statusCancelled', color: AppColors.error };
    default:
      return { labelKey: 'invoices.statusPending', color: AppColors.attention };
  }
}
