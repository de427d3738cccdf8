import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.purrcall.magnets',
  appName: 'Purrcall',
  webDir: 'dist',
  android: {
    // The dialogs size themselves in dvh units (108) and the code uses `Object.hasOwn` (93);
    // an older web view gets the error page instead of a broken app.
    minWebViewVersion: 108,
  },
  // Written by the build (tools/web-view-too-old.ts); the CLI loads this file on its own.
  server: { errorPath: 'web-view-too-old.html' },
  ios: {
    // On iOS the web view's own Media Session API drives the lock screen; the media-session
    // plugin, once registered, would take those calls and drop the app's action handlers.
    includePlugins: [
      '@capacitor-community/keep-awake',
      '@capacitor/app',
      '@capacitor/filesystem',
      '@capacitor/haptics',
      '@capacitor/preferences',
      '@capacitor/share',
      '@capawesome/capacitor-app-review',
    ],
  },
};

export default config;
