import { defineConfig } from 'vite';

// react-native resolves to react-native-web; `.web.*` files win over their native twins.
export const sharedResolve = {
  alias: { 'react-native': 'react-native-web' },
  extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.jsx', '.mjs', '.json'],
};

export default defineConfig(({ mode }) => ({
  resolve: sharedResolve,
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    // react-native-web's Animated reads the Node-style `global`.
    global: 'globalThis',
  },
  server: {
    port: 5173,
    proxy: { '/api': 'http://localhost:8080', '/media': 'http://localhost:8080', '/dev': 'http://localhost:8080', '/collect': 'http://localhost:8080' },
  },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 2000 },
}));
