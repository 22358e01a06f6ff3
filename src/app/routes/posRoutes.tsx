import { placeholderScreen } from '@/app/router/placeholderScreen';

export const posSale = placeholderScreen('home.sell');
export const posCart = placeholderScreen('home.sell');
