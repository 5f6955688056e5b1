/*
 * Runs the src and lint tests in Node, with the build's MUI aliases and a fixed version.
 */
import { defineConfig } from 'vitest/config';
import { muiNoVars } from './vite.config.ts';

export default defineConfig({
  resolve: { alias: muiNoVars },
  define: { __APP_VERSION__: JSON.stringify('test') },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'lint/**/*.test.ts'],
    environment: 'node',
  },
});
