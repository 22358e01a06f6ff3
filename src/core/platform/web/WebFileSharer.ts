import type { FileSharer, SharedFile, ShareResult } from '@/core/platform/FileSharer';

/**
 * Web Share with a file where the browser offers it (phones); elsewhere the file is downloaded,
 * which a counter PC's browser then opens or prints.
 */
export class WebFileSharer implements FileSharer {
  async share(shared: SharedFile): Promise<ShareResult> {
    const file = new File([shared.blob], shared.name, { type: shared.type });
    const data = { files: [file], title: shared.title };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        throw error;
      }
    }
    const url = URL.createObjectURL(file);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = shared.name;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken the file by the next task.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    return 'saved';
  }
}
