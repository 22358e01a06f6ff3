import { App } from '@capacitor/app';
import { AppLifecycle } from '@/core/platform/AppLifecycle';

/**
 * Resumes and pauses from @capacitor/app: the activity on Android, the page becoming visible or
 * hidden in a browser.
 */
export class CapacitorAppLifecycle extends AppLifecycle {
  onResume(listener: () => void): () => void {
    return listen('resume', listener);
  }

  onPause(listener: () => void): () => void {
    return listen('pause', listener);
  }
}

function listen(event: 'resume' | 'pause', listener: () => void): () => void {
  let active = true;
  const handle = App.addListener(event, () => {
    if (active) listener();
  });
  return () => {
    active = false;
    void handle.then((h) => h.remove());
  };
}
