/** One code seen in a frame; `rawValue` is null when its content is not text. */
export type DetectedCode = { readonly rawValue: string | null };

export type ScannerStart =
  | { readonly ok: true }
  /** "denied": the user or the device refused the camera; "unavailable": there is none to use. */
  | { readonly ok: false; readonly reason: 'denied' | 'unavailable' };

/**
 * A live camera that reads barcodes: the back camera, every format the reader knows. Each
 * instance serves one screen; `stop` releases the camera and may come at any time, even
 * before `start` has settled.
 */
export interface BarcodeScanner {
  start(
    video: HTMLVideoElement,
    onDetect: (codes: readonly DetectedCode[]) => void,
  ): Promise<ScannerStart>;
  stop(): void;
}

export type BarcodeScannerFactory = () => BarcodeScanner;
