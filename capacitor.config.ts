import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.purrcall.magnets',
  appName: 'Purrcall',
  webDir: 'dist',
};

export default config;
