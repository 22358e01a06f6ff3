import { App } from '@capacitor/app';
import { AppLifecycle } from '@/core/platform/AppLifecycle';

/** Resumes from @capacitor/app: the activity on Android, the page becoming visible in a browser. */
export class CapacitorAppLifecycle extends AppLifecycle {
  onResume(listener: () => void): () => void {
    let active = true;
    const handle = App.addListener('resume', () => {
      if (active) listener();
    });
    return () => {
      active = false;
      void handle.then((h) => h.remove());
    };
  }
}
