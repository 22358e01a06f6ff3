import { placeholderScreen } from '@/app/router/placeholderScreen';

export const invoices = placeholderScreen('home.invoices');
export const invoiceDetail = placeholderScreen('home.invoices');
