import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { AppLifecycle } from '@/core/platform/AppLifecycle';

/**
 * Resumes and pauses from @capacitor/app: the activity on Android, the page becoming visible or
 * hidden in a browser.
 */
export class CapacitorAppLifecycle extends AppLifecycle {
  onResume(listener: () => void): () => void {
    return guarded(listener, (call) => App.addListener('resume', call));
  }

  onPause(listener: () => void): () => void {
    return guarded(listener, (call) => App.addListener('pause', call));
  }
}

/** A listener that stops at once when removed, before the plugin has let go of it. */
function guarded(
  listener: () => void,
  add: (call: () => void) => Promise<PluginListenerHandle>,
): () => void {
  let active = true;
  const handle = add(() => {
    if (active) listener();
  });
  return () => {
    active = false;
    void handle.then((h) => h.remove());
  };
}
