import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileSharer, SharedFile, ShareResult } from '@/core/platform/FileSharer';

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable file'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Android: the file is written to the app's cache (the share sheet needs a file address), then
 * handed to the system's share sheet. The cache is the system's to empty.
 */
export class CapacitorFileSharer implements FileSharer {
  async share(shared: SharedFile): Promise<ShareResult> {
    const written = await Filesystem.writeFile({
      path: shared.name,
      data: await base64Of(shared.blob),
      directory: Directory.Cache,
    });
    try {
      await Share.share({ title: shared.title, files: [written.uri] });
      return 'shared';
    } catch (error) {
      // The plugin rejects with this text when the user closes the sheet.
      if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
      throw error;
    }
  }
}
