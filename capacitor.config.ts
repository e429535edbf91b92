/*
 * Tells Capacitor which built web folder to wrap and under what identity.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.panelkeep.client',
  appName: 'Panelkeep',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
