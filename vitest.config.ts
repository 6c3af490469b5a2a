import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      globals: true,
      environment: 'jsdom',
      setupFiles: ['./src/testSetup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
      benchmark: { include: ['bench/**/*.bench.ts'] },
      restoreMocks: true,
      // Styles live in CSS modules: tests see the real class names and the cascade.
      css: true,
    },
  }),
);
