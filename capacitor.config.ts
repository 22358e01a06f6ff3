import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.zarvan.counter',
  appName: 'Zarvan',
  webDir: 'dist',
  // Shops often run their server over plain http on the LAN: requests go through the native
  // HTTP stack, so neither mixed content nor CORS stands in the way.
  server: { androidScheme: 'https', cleartext: true },
  plugins: {
    CapacitorHttp: { enabled: true },
    CapacitorSQLite: { androidIsEncryption: false },
  },
};

export default config;
