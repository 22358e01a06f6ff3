import { placeholderScreen } from '@/app/router/placeholderScreen';

export const dashboard = placeholderScreen('home.dashboard');
export const wallet = placeholderScreen('home.wallet');
export const expenses = placeholderScreen('home.expenses');
export const suppliers = placeholderScreen('home.suppliers');
