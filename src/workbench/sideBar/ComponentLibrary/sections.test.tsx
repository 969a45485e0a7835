// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { injectable, useService } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { ComponentService } from '../../../editor/task-editor/ComponentService';
import { EComponentSource } from '../../../editor/task-editor/types';
import { command } from '../../../editor/task-editor/testing';
import { FileDialogService } from '../../../platform/fileDialog/browser/FileDialogService';
import { installDialog } from '../../models/neighbours';
import { Message } from '../../widgets';
import { ComponentLibrary } from './index';
import type { UpgradeStatus, ZipImportReply } from './neighbours';
import { closeLibraryPage, renderInStore, startLibraryPage, wait, type LibraryPage } from './testing';

/**
 * The library finds this fake by its registered name: extensionComponents() and
 * useRegistryRevision() both ask for 'ExtensionComponentService', so changing the string here
 * would make the section behave as if the service were missing.
 */
@injectable('ExtensionComponentService')
class FakeExtensions extends Service {
  /**
   * Must stay above $moduleInfoMap, whose initialiser reads it. open() later assigns a new Map,
   * which getFirstGroupInfoMap() returns at the next call, while the subject goes on holding the
   * first, empty one.
   */
  packages = new Map<string, unknown>();
  reply: Partial<ZipImportReply> = {};
  readonly imported: string[] = [];
  readonly $moduleInfoMap = new BehaviorSubject<unknown>(this.packages);
  getFirstGroupInfoMap() {
    return this.packages;
  }
  /**
   * The path is recorded before the reply is given, so a test can tell which files were handed
   * over whatever the reply says.
   */
  async addComponentGroupByZip(path: string) {
    this.imported.push(path);
    return this.reply;
  }
}

@injectable('TaskComponentService')
class FakeTaskComponents extends Service {
  readonly $currentGroupId = new BehaviorSubject<string | null>(null);
}

/**
 * Records the calls in order, so that a test can check both that following the status starts and
 * that it ends.
 */
@injectable('UpgradeStatusSubscriber')
class FakeUpgrades extends Service {
  readonly calls: string[] = [];
  readonly $upgradeStatus = new BehaviorSubject<UpgradeStatus>({ basicCompUpdatable: false, extensionCompUpdatable: false });
  subscribe() {
    this.calls.push('subscribe');
  }
  unsubscription() {
    this.calls.push('unsubscription');
  }
}

let page: LibraryPage;
const extensions = () => useService(FakeExtensions);
/**
 * querySelectorAll returns matches in document order, not selector by selector, so category and
 * component labels come back mixed just as the section draws them. This lets one array check both
 * content and order.
 */
const sectionItems = () =>
  [...document.querySelectorAll('.extension-item .category-label, .extension-item .component-item-label')].map((label) => label.textContent);

/**
 * The order matters. startLibraryPage() sets up the registry with the library's definitions, so
 * the package categories are registered after it. The package map is assigned before drawing,
 * because nothing is emitted to announce it later.
 */
function open() {
  page = startLibraryPage();
  const registry = useService(ComponentService);
  // a package's category is named by its key
  for (const key of ['p1@1.0', 'p2@2.0']) {
    registry.registerCategory({ name: key, label: `包${key}`, introduction: '自建组件包' });
    registry.registerComponent(command(`pkg_${key[1]}`, [], { label: `包组件${key[1]}`, category: [key] }), EComponentSource.outer);
  }
  extensions().packages = new Map([
    ['p1@1.0', {}],
    ['gone@1.0', {}],
    ['p2@2.0', {}],
  ]);
  renderInStore(page, <ComponentLibrary />);
}

// Fake timers start before the page does, and closeLibraryPage() runs what is pending and brings
// the real ones back. The fakes' records are emptied so that one case's calls cannot count in the
// next.
beforeEach(() => {
  vi.useFakeTimers();
  extensions().imported.length = 0;
  useService(FakeTaskComponents).$currentGroupId.next(null);
  useService(FakeUpgrades).calls.length = 0;
});
afterEach(() => closeLibraryPage(page));

describe('the extension section', () => {
  it('lists the installed packages that name a category, then the market components', () => {
    open();
    fireEvent.click(screen.getByText('扩展组件'));
    expect(sectionItems()).toEqual(['扩展组件', '包p1@1.0', '包p2@2.0']);
    // The package's own component is absent from the list until its category is clicked, and then
    // follows directly after that category.
    fireEvent.click(screen.getByText('包p2@2.0'));
    expect(sectionItems()).toEqual(['扩展组件', '包p1@1.0', '包p2@2.0', '包组件2']);
  });

  it('leaves out the package being edited', () => {
    useService(FakeTaskComponents).$currentGroupId.next('p1');
    open();
    fireEvent.click(screen.getByText('扩展组件'));
    expect(sectionItems()).toEqual(['扩展组件', '包p2@2.0']);
  });

  // The columns are the case, the paths the file dialog returns, the import's reply, and which
  // kind of message appears; null means neither kind.
  it.each<[string, string[], Partial<ZipImportReply>, 'success' | 'error' | null]>([
    ['an imported package shows the message as a success', ['/in/pkg.zip'], { code: 0, message: '添加成功' }, 'success'],
    ['a reply without a code counts as success', ['/in/pkg.zip'], { message: '添加成功' }, 'success'],
    ['a refused package shows the message as an error', ['/in/pkg.zip'], { code: 2, message: '不能添加相同的组件包!' }, 'error'],
    ['no file chosen does nothing', [], { code: 0 }, null],
  ])('%s', async (_case, chosen, reply, shown) => {
    open();
    const pick = vi.spyOn(useService(FileDialogService), 'pickFile').mockResolvedValue(chosen);
    const messages = {
      success: vi.spyOn(Message, 'success').mockReturnValue(undefined as never),
      error: vi.spyOn(Message, 'error').mockReturnValue(undefined as never),
    };
    // The fake reads its reply when it is called, so this has to be set before the click.
    extensions().reply = reply;
    fireEvent.click(screen.getByText('本地导入'));
    // Choosing, importing and showing the message follow one another through promises. Advancing
    // fake time by 0 ms inside act lets them finish before the checks.
    await wait(0);
    expect(pick).toHaveBeenCalledWith([{ name: 'zip', extensions: ['zip'] }]);
    // With no file chosen this compares against an empty list, which proves that the import was
    // not called at all.
    expect(extensions().imported).toEqual(chosen);
    expect(messages.success.mock.calls).toEqual(shown === 'success' ? [[reply.message]] : []);
    expect(messages.error.mock.calls).toEqual(shown === 'error' ? [[reply.message]] : []);
    // importing does not fold or unfold the section
    expect(sectionItems()).toEqual(['扩展组件']);
  });
});

describe('the market entrance', () => {
  // The last column says whether the "可更新" badge shows. When both flags are true the extension tab
  // wins over the basic one.
  it.each<[string, UpgradeStatus, string, boolean]>([
    ['nothing to update', { basicCompUpdatable: false, extensionCompUpdatable: false }, 'publicStore', false],
    ['basic components to update', { basicCompUpdatable: true, extensionCompUpdatable: false }, 'appBasicComponent', true],
    ['extension packages to update, which go first', { basicCompUpdatable: true, extensionCompUpdatable: true }, 'downloadedComponents', true],
  ])('with %s opens on its tab', (_case, status, tab, badge) => {
    const market = vi.fn();
    installDialog('ModalComponentGroupStore', market);
    open();
    // The status is emitted after drawing, so the case passes only if the entrance follows the
    // observable rather than reading it once.
    act(() => useService(FakeUpgrades).$upgradeStatus.next(status));
    expect(screen.queryByText('可更新') !== null).toBe(badge);
    fireEvent.click(screen.getByText('组件扩展中心'));
    expect(market).toHaveBeenCalledWith({ defaultActiveKey: tab });
  });

  it('follows the update status only while shown', () => {
    open();
    expect(useService(FakeUpgrades).calls).toEqual(['subscribe']);
    // Unmounting here, ahead of the shared teardown, is what should trigger the second call; the
    // teardown's own cleanup then finds nothing left to unmount.
    cleanup();
    expect(useService(FakeUpgrades).calls).toEqual(['subscribe', 'unsubscription']);
  });
});
