import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.co.kalimbas.balumat',
  appName: 'Rantoba Balumat',
  webDir: 'dist',
  // https://localhost gives the WebView a secure context, as the browser build has: crypto ids, storage and the backend's CORS rules behave alike.
  server: { androidScheme: 'https' },
};

export default config;
