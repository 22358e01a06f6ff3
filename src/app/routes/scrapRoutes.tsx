import { placeholderScreen } from '@/app/router/placeholderScreen';

export const scrap = placeholderScreen('home.scrap');
