import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.comicshelf.client',
  appName: 'Comic Shelf',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
