// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { checkImgExists } from '../../base/common/utils';
import { Picture } from './Picture';

// Checks which address a picture ends up with and whether it is hidden, with the loading probe
// replaced so that each row decides what loads.
vi.mock('../../base/common/utils', () => ({ checkImgExists: vi.fn() }));
afterEach(cleanup);

it.each([
  ['shows a picture that loads', ['a.png'], undefined, 'a.png', ''],
  ['hides a picture that cannot be loaded', [], undefined, 'a.png', 'hidden'],
  ['shows the fallback instead', ['b.png'], 'b.png', 'b.png', ''],
  ['hides it when the fallback fails too', [], 'b.png', 'a.png', 'hidden'],
])('%s', async (_case, loading, fallback, src, visibility) => {
  // Listed addresses resolve and others reject. With just b.png listed, a.png fails and the
  // fallback is shown; with none, the first address stays but is hidden.
  vi.mocked(checkImgExists).mockImplementation((address) => (loading.includes(address) ? Promise.resolve(address) : Promise.reject('')));
  const { container } = render(<Picture src="a.png" fallback={fallback} />);
  await act(async () => {});
  const image = container.querySelector('img')!;
  expect([image.getAttribute('src'), image.style.visibility, image.getAttribute('draggable')]).toEqual([src, visibility, 'false']);
});
