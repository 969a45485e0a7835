import { defineConfig } from 'vitest/config';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// unit tests keep the main log quiet and out of the user's folders
const scratch = join(tmpdir(), `corvane-unit-${process.pid}`);
const env = {
  CORVANE_LOG_CONSOLE: 'none',
  CORVANE_LOG_FILE: join(scratch, 'main.log'),
  CORVANE_USER_DATA: join(scratch, 'Varnhold'),
  CORVANE_DOCUMENTS_DIR: join(scratch, 'Documents'),
};

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'simulators/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['test/unit/settle.ts'],
          env,
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['test/e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 120_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
