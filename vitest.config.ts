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

/**
 * React's scheduler runs its last render on Node's setImmediate, which can land after a page test
 * file's environment is torn down; that render has no page left to draw on and is not a fault.
 */
function isRenderAfterTeardown(error: { message?: string; stack?: string }): boolean {
  return error.message === 'window is not defined' && Boolean(error.stack?.includes('react-dom')) && Boolean(error.stack?.includes('performWorkUntilDeadline'));
}

export default defineConfig({
  // the control kit's sources, as tsconfig.json maps them
  resolve: { tsconfigPaths: true },
  test: {
    onUnhandledError: (error) => !isRenderAfterTeardown(error),
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'packages/*/src/**/*.test.{ts,tsx}', 'simulators/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          env,
          setupFiles: ['test/unit/setup.ts'],
          // no test may lean on another having run before it: every run takes a new order
          sequence: { shuffle: true },
          // views render slowly on a machine busy with other suites; a timeout is no verdict on speed
          testTimeout: 20_000,
          // a poll ends when its state shows; the default ceiling of one second fails a test that is only slow
          expect: { poll: { timeout: 10_000 } },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['test/e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 120_000,
          hookTimeout: 120_000,
          // windows answer slowly while other suites run beside them: a poll waits as long as a locator does
          expect: { poll: { timeout: 30_000 } },
          fileParallelism: false,
        },
      },
    ],
  },
});
