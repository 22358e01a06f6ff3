/** Colours with a fixed meaning on every screen. */
export const AppColors = {
  brand: '#59431C',
  secondaryText: '#6E6A5E',
  error: '#B3261E',
  attention: '#9A6B00',
  /** The attention colour dark enough for small text on a card's surface (4.5:1 and more). */
  attentionText: '#7A5400',
  settled: '#2E7D32',
  darkText: '#2B2B2B',
  cardSurface: '#F7F2E6',
  cardBorder: '#D9CFB8',
  page: '#FFFBF2',
  white: '#FFFFFF',
} as const;
