import { placeholderScreen } from '@/app/router/placeholderScreen';

export const sync = placeholderScreen('home.syncStatus');
