import { App } from '@capacitor/app';
import { ClaimStack } from './claims';
import type { BackPlugin } from './definitions';

/** Android's back button: claims first, and with none the app closes, as the last page does. */
export function createNativeBack(): BackPlugin {
  const claims = new ClaimStack();
  const exitApp = () => App.exitApp();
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
