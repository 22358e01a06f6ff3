import type { BarcodeScanner, DetectedCode, ScannerStart } from '@/core/platform/BarcodeScanner';

/** Frames are read one after another, at most this often, so a phone stays cool. */
const frameGapMs = 120;

type Detector = { detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]> };

let detector: Promise<Detector> | null = null;

/**
 * The reader's WebAssembly comes from the app's own assets; left alone, the reader would
 * fetch it from a public CDN.
 */
function loadDetector(): Promise<Detector> {
  detector ??= Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]).then(([ponyfill, wasm]) => {
    ponyfill.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? wasm.default : prefix + path,
      },
    });
    return new ponyfill.BarcodeDetector();
  });
  return detector;
}

const deniedNames = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

/** getUserMedia into a video element, and the ZXing reader on its frames. */
export class CameraBarcodeScanner implements BarcodeScanner {
  private stream: MediaStream | null = null;
  private stopped = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private video: HTMLVideoElement | null = null;

  async start(
    video: HTMLVideoElement,
    onDetect: (codes: readonly DetectedCode[]) => void,
  ): Promise<ScannerStart> {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) return { ok: false, reason: 'unavailable' };
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
    } catch (error) {
      const name = error instanceof DOMException ? error.name : '';
      return { ok: false, reason: deniedNames.has(name) ? 'denied' : 'unavailable' };
    }
    if (this.stopped) {
      for (const track of stream.getTracks()) track.stop();
      return { ok: true };
    }
    this.stream = stream;
    this.video = video;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    // Not awaited: a camera that is slow to send its first frame must not hold the screen
    // in its spinner; frames are read once they come.
    video.play().catch(() => {
      // A play interrupted by leaving the screen; stop() has released everything.
    });
    let reader: Detector;
    try {
      reader = await loadDetector();
    } catch {
      this.stop();
      return { ok: false, reason: 'unavailable' };
    }
    const tick = async () => {
      if (this.stopped) return;
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        try {
          const found = await reader.detect(video);
          if (!this.stopped && found.length > 0) {
            onDetect(found.map((code) => ({ rawValue: code.rawValue })));
          }
        } catch {
          // A frame the reader could not take; the next one may do.
        }
      }
      if (!this.stopped) this.timer = setTimeout(tick, frameGapMs);
    };
    void tick();
    return { ok: true };
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    this.video = null;
  }
}

export const createCameraBarcodeScanner = (): BarcodeScanner => new CameraBarcodeScanner();
