import { placeholderScreen } from '@/app/router/placeholderScreen';

export const shift = placeholderScreen('home.shift');
