import { placeholderScreen } from '@/app/router/placeholderScreen';

export const inventory = placeholderScreen('home.inventory');
export const scanner = placeholderScreen('home.inventory');
