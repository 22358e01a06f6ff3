import type { DetectedCode } from '@/core/platform/BarcodeScanner';

/**
 * Lets one code through per scanner screen: the first code of the first capture whose first
 * code carries text. Captures that arrive while the screen closes are ignored.
 */
export class ScanGate {
  private handled = false;

  take(codes: readonly DetectedCode[]): string | null {
    if (this.handled) return null;
    const raw = codes[0]?.rawValue;
    if (raw == null || raw === '') return null;
    this.handled = true;
    return raw;
  }
}
