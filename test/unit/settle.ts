// React's scheduler posts its last render work on setImmediate; let it run while the page
// environment still exists, or it lands after teardown as "window is not defined".
import { afterAll } from 'vitest';

afterAll(async () => {
  if (typeof window === 'undefined') return;
  for (let turn = 0; turn < 3; turn += 1) await new Promise((resolve) => setImmediate(resolve));
});
