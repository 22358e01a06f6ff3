import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The Android back button. The handler says whether it used the press; an unused press puts
 * the app in the background, as Android users expect at the first screen.
 */
export function listenToBackButton(handler: () => boolean): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const subscription = App.addListener('backButton', () => {
    if (!handler()) void App.minimizeApp();
  });
  return () => {
    void subscription.then((s) => s.remove());
  };
}
