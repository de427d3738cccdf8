import { App } from '@capacitor/app';
import { ClaimStack } from './claims';
import type { BackPlugin } from './definitions';
import { runExitHooks } from './exit-hooks';

/** Android's back button: claims first, and with none the app closes, as the last page does. */
export function createNativeBack(): BackPlugin {
  const claims = new ClaimStack();
  // The page gets no last event when the app closes itself, so what must run then runs here.
  const exitApp = () => {
    runExitHooks();
    return App.exitApp();
  };
  void App.addListener('backButton', () => {
    if (!claims.takeBack()) {
      exitApp().catch((error: unknown) => console.error('Closing the app failed', error));
    }
  });
  return {
    claim: (onBack) => claims.add(onBack, () => {}),
    exitApp,
  };
}
