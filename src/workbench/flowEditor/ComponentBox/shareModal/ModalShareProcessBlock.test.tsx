// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../../base/common/injector';
import { RequestService } from '../../../../platform/request/browser/RequestService';
import type { MarketBlock, PublishedBlock, TaskBlockLibrary } from '../taskBlockLibrary';
import { ModalShareProcessBlock } from './ModalShareProcessBlock';

/**
 * Each record is at V2, so the button a block shows depends only on what the published list below
 * says about it.
 */
const record = (n: number): MarketBlock => ({ blockName: `块${n}`, blockSourceId: `s${n}`, publishId: `p${n}`, publishVersion: 'V2', syncVersion: 'x' });
/**
 * Rows of one block that differ in their detail id, version and text, as the drawer's timeline
 * needs distinct keys.
 */
const version = (n: number) => ({
  publishId: 'p1',
  publishDetailId: `d${n}`,
  blockSourceId: 's1',
  blockName: '块1',
  publishVersion: `V${n}`,
  syncVersion: '',
  publishContent: `第${n}次`,
  authorUserName: 'demo',
  gmtCreated: '',
});
/**
 * Set against the V2 records, this yields all three states: 块1 at V2 is finished, 块2 at V1 can be
 * updated, and 块3 is missing and can be downloaded.
 */
const published = new BehaviorSubject<PublishedBlock[]>([
  { name: '块1', blockSourceId: 's1', publishVersion: 'V2' },
  { name: '块2', blockSourceId: 's2', publishVersion: 'V1' },
]);
/**
 * Holds just the members that the dialog and its buttons use, hence the cast.
 */
const library = { $publishTaskBlocks: published, downloadTaskBlock: vi.fn(async () => undefined) } as unknown as TaskBlockLibrary;
let list: ReturnType<typeof vi.fn>;

function open(total: number) {
  // The first record follows the page asked for, so page 1 gives blocks 1, 2 and 3. The total is
  // independent of these three rows, which lets a test turn the pager on without ten records.
  list = vi.fn(async ({ current = 1 }: { current?: number }) => ({ records: [record(current), record(2), record(3)], total }));
  const helmrook = {
    getProcessBlockList: list,
    getProcessBlockDetail: vi.fn(async () => ({ ...record(1), publishVersionLasted: 'V4', detailList: [4, 3, 2, 1].map(version) })),
  };
  // the page's request service, whose link to the main process this test has not
  container.instances.set(RequestService, { helmrook });
  // Renders the bare component instead of the wrapped default export, so the modal props are
  // passed by hand.
  render(<ModalShareProcessBlock library={library} destroy={() => undefined} existingModalList={[]} />);
}

// The fake clock moves along with real time; otherwise the polling of the findBy queries would
// stand still.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => {
  // Unmounting comes first, so the dialog cancels its pending fetch while the fake timers are
  // still installed.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The container outlives a test, so the fake service has to be taken out again.
  container.instances.delete(RequestService);
  document.body.innerHTML = '';
});

describe('the shared task-block market', () => {
  it('shows each block with the button of its state, and no pager for a total of 9', async () => {
    open(9);
    await screen.findByText('块1');
    // Whitespace is stripped so that spacing inside a button's label does not affect the
    // comparison.
    expect(screen.getAllByTestId('market-block-download').map((button) => button.textContent?.replace(/\s/g, ''))).toEqual(['已下载', '更新', '下载']);
    // Nine blocks fill exactly one page, and the pager needs a total above the page size.
    expect(document.querySelector('.ant-pagination')).toBeNull();
  });

  it('pages a total of 10, and asks at once for page 1 of a typed search', async () => {
    open(10);
    await screen.findByText('块1');
    expect(document.querySelector('.ant-pagination')).not.toBeNull();
    fireEvent.change(screen.getByTestId('market-block-search'), { target: { value: '日' } });
    // Checked right after the change, without moving the clock: the search must not sit out the
    // wait begun by the first page's request.
    expect(list).toHaveBeenLastCalledWith({ current: 1, size: 9, blockName: '日' });
  });

  it('shows three versions in the drawer and all four after "查看更多版本"', async () => {
    open(3);
    fireEvent.click(await screen.findByText('块1'));
    await screen.findByTestId('market-block-detail');
    // The detail reply lists four versions, one more than the drawer shows at first.
    expect(screen.getAllByTestId('market-block-version')).toHaveLength(3);
    act(() => {
      fireEvent.click(screen.getByTestId('market-block-more'));
    });
    expect(screen.getAllByTestId('market-block-version')).toHaveLength(4);
    // With all the versions on screen the link has nothing left to reveal and must be gone.
    expect(screen.queryByTestId('market-block-more')).toBeNull();
  });
});
