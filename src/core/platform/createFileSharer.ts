import type { FileSharer } from './FileSharer';

/** The running platform's sharer: the share plugin inside the Android app, Web Share in a browser. */
export async function createFileSharer(): Promise<FileSharer> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    return new (await import('./capacitor/CapacitorFileSharer')).CapacitorFileSharer();
  }
  return new (await import('./web/WebFileSharer')).WebFileSharer();
}
