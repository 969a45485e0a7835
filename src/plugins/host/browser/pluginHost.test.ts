/*
 * Runs a master page and a host page in one process, joined by broadcast channels, and checks the
 * plugin life cycle, the registration between the pages and the code resolver as reached through
 * the master's pipelines. Each page imports its modules inside its own `openPage` callback. Timers
 * are fake while messages are real, so a test moves the clock to trigger a post or a reload and
 * calls `flush` to let messages arrive. Calling `hide` plays the part of a page going away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, trackBroadcastChannels } from '../../../platform/remote/browser/pageTesting';
import type { InnerPlugin, PluginContext } from '../common/plugin';

// lets channel messages and the pages' promises run; timers stay fake
const flush = async (turns = 5) => {
  // Each turn is a real pass of the event loop, so messages can arrive while the fake clock stands
  // still.
  for (let turn = 0; turn < turns; turn++) await new Promise((resolve) => setImmediate(resolve));
};

let closeChannels: () => void;
beforeEach(() => {
  closeChannels = trackBroadcastChannels();
  // The list leaves out `setImmediate` on purpose: were it faked too, `flush` would wait forever.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
  closeChannels();
  vi.restoreAllMocks();
});

/** Records the page's "pagehide" listeners while `setUp` runs, and fires them on demand. */
function withPageHide<T>(setUp: () => T): [T, () => void] {
  const listeners: (() => void)[] = [];
  // Listeners for other event types are dropped, and `pagehide` listeners are held in the array
  // instead of being attached to a window.
  vi.stubGlobal('addEventListener', (type: string, listener: () => void) => type === 'pagehide' && listeners.push(listener));
  // `setUp` runs first, as array elements are evaluated in order. The second element reads the
  // list when it is called, not when it is built.
  return [setUp(), () => listeners.forEach((listener) => listener())];
}

async function masterPage() {
  return openPage(3, async () => {
    const [{ useService }, { Logger }, { PluginHostService }, { PipelineManageService }] = await Promise.all([
      import('../../../base/common/injector'),
      import('../../../base/common/logger'),
      import('../../../platform/pluginHost/browser/PluginHostService'),
      import('../../../platform/pipeline/browser/PipelineManageService'),
    ]);
    // The spy is in place before the master is created, so messages logged during its construction
    // are recorded too.
    const log = vi.spyOn(Logger.prototype, 'log');
    // The master is created inside `withPageHide`, so that `hide` fires the listeners it adds on
    // construction.
    const [master, hide] = withPageHide(() => useService(PluginHostService));
    return { master, hide, log, pipelines: useService(PipelineManageService) };
  });
}

async function hostPage() {
  return openPage(2, async () => {
    const context: PluginContext = {};
    // The same object is returned as `context`, so a test can compare it with what the plugin
    // hooks received.
    vi.stubGlobal('rpaApp', context);
    const [
      { useService },
      { RendererHostService },
      { HostPluginManage },
      { startInnerPluginsHost },
      { createCodeResolverPlugin },
      { loadTestParser, quietLog },
    ] = await Promise.all([
      import('../../../base/common/injector'),
      import('./RendererHostService'),
      import('./HostPluginManage'),
      import('./startInnerPluginsHost'),
      import('../../codeResolver/common/codeResolverPlugin'),
      import('../../codeResolver/node/testing'),
    ]);
    const codeResolver = createCodeResolverPlugin(loadTestParser, quietLog());
    const host = useService(RendererHostService);
    let hide = () => {};
    return {
      context,
      host,
      manage: useService(HostPluginManage),
      init: () => ([, hide] = withPageHide(() => host.init('INNER_PLUGINS'))),
      start: () => {
        // `startInnerPluginsHost` returns a pending promise here, but its `init` call comes before
        // its first `await`, so the `pagehide` listener is already recorded.
        const [started, fire] = withPageHide(() => startInnerPluginsHost([codeResolver]));
        hide = fire;
        return started;
      },
      // The wrapper reads `hide` at the time of the call; passing the variable itself would fix
      // the empty function it holds before `init` or `start` replaces it.
      hide: () => hide(),
    };
  });
}

/**
 * The default hooks return undefined, which the manager awaits and takes as success; a test
 * overrides just the hook that should fail.
 */
function plugin(name: string, overrides: Partial<InnerPlugin> = {}): InnerPlugin {
  return { name, activate: vi.fn(), deActivate: vi.fn(), ...overrides };
}

/**
 * The spy sits on the shared prototype and sees posts from every channel, so other messages have
 * to be filtered out by their action.
 */
const registerPosts = (post: { mock: { calls: unknown[][] } }) =>
  post.mock.calls.filter(([message]) => (message as { action?: string }).action === 'register').length;

describe('HostPluginManage', () => {
  it('installs, starts and stops plugins with the plugin context', async () => {
    const { manage, context } = await hostPage();
    const first = plugin('first');
    expect(manage.install(first)).toEqual({ code: 0, data: '', msg: '插件【first】加载成功' });
    expect(manage.install(plugin('first'))).toEqual({ code: 1, data: '', msg: '插件【first】已存在!!' });
    expect(manage.install(plugin(''))).toEqual({ code: 1, data: '', msg: '插件名称未定义!!' });
    // Stopping an idle plugin is a success with code 0, whereas starting an active one, further
    // down, is an error with code 1.
    expect(await manage.deactivate('first')).toEqual({ code: 0, data: '', msg: '插件【first】未启动!!' });
    expect(await manage.activate('first')).toEqual({ code: 0, data: '', msg: '插件【first】启动成功!!' });
    expect(first.activate).toHaveBeenCalledWith(context);
    expect(await manage.activate('first')).toEqual({ code: 1, data: '', msg: '插件【first】已启动!!' });
    // The plugin is still active at this point, so the uninstall has to stop it first; the next
    // expectation checks that its hook ran.
    expect(await manage.uninstall('first')).toEqual({ code: 0, data: '', msg: '卸载插件【first】完成' });
    expect(first.deActivate).toHaveBeenCalledWith(context);
    expect(manage.getAllPluginNames()).toEqual([]);
  });

  // `as const` keeps the operation names as literal types, which `manage[operation]` needs in
  // order to type-check.
  it.each([
    ['activate', '找不到插件【none】!!'],
    ['deactivate', '找不到插件【none】!!'],
    ['uninstall', '不能卸载未加载的插件【none】!!'],
  ] as const)('%s of a plugin that is not installed answers "%s"', async (operation, msg) => {
    const { manage } = await hostPage();
    expect(await manage[operation]('none')).toEqual({ code: 1, data: '', msg });
  });

  it('keeps an active plugin installed when it fails to stop, and counts it as stopped', async () => {
    const { manage } = await hostPage();
    manage.install(plugin('stubborn', { deActivate: () => Promise.reject(new Error('busy')) }));
    await manage.activate('stubborn');
    expect(await manage.uninstall('stubborn')).toEqual({ code: 1, data: '', msg: '插件【stubborn】关闭失败!!' });
    expect(manage.getAllPluginNames()).toEqual(['stubborn']);
    // The answer is "not started" rather than another failure, because the first attempt cleared
    // the flag and the rejecting hook is not called again.
    expect(await manage.deactivate('stubborn')).toEqual({ code: 0, data: '', msg: '插件【stubborn】未启动!!' });
  });

  it('answers a failed start with code 1 and stays usable', async () => {
    const { manage } = await hostPage();
    manage.install(plugin('broken', { activate: () => Promise.reject(new Error('no')) }));
    expect(await manage.activate('broken')).toEqual({ code: 1, data: '', msg: '插件【broken】启动失败!!' });
    // The rejected start never set the active flag, so there is nothing to stop and the answer has
    // code 0.
    expect(await manage.deactivate('broken')).toEqual({ code: 0, data: '', msg: '插件【broken】未启动!!' });
  });

  it('stops all plugins and names the ones that failed', async () => {
    const { manage } = await hostPage();
    for (const entry of [
      plugin('a'),
      plugin('b', { deActivate: () => Promise.reject(new Error('x')) }),
      plugin('c', { deActivate: () => Promise.reject(new Error('y')) }),
    ]) {
      manage.install(entry);
      await manage.activate(entry.name);
    }
    expect(await manage.deactivateAllPlugin()).toEqual({ code: 1, data: '', msg: '插件关闭失败: b,c' });
    // The first round marked all three as stopped, even "b" and "c", so the second one calls no
    // hook and finds no failure.
    expect(await manage.deactivateAllPlugin()).toEqual({ code: 0, data: '', msg: '' });
  });
});

describe('registration', () => {
  it('keeps posting every 3000 ms until a master listens, then stops', async () => {
    const post = vi.spyOn(BroadcastChannel.prototype, 'postMessage');
    const host = await hostPage();
    host.init();
    const registered = host.host.registerToMaster();
    // Posts fall due at 3000 and 6000 ms: none has gone out at 2999, and two have after the next
    // 3001 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(registerPosts(post)).toBe(0);
    await vi.advanceTimersByTimeAsync(1 + 3000);
    expect(registerPosts(post)).toBe(2);

    // The master opens only now, so the first two posts went unheard and the third, at 9000 ms, is
    // the one it answers.
    const { master } = await masterPage();
    await vi.advanceTimersByTimeAsync(3000);
    await flush();
    await expect(registered).resolves.toEqual({ code: 0, data: true, msg: '插件宿主INNER_PLUGINS注册成功' });
    expect([...master.hosts.keys()]).toEqual(['INNER_PLUGINS']);
    // Ten more posts would fall due in this time if the interval were still running; the count
    // stays at 3.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(registerPosts(post)).toBe(3);
  });

  it('fails after 100000 ms without an answer and stops posting', async () => {
    const post = vi.spyOn(BroadcastChannel.prototype, 'postMessage');
    const host = await hostPage();
    host.init();
    const registered = host.host.registerToMaster();
    // The handler is attached before the clock moves, since the promise rejects during the advance
    // and would otherwise count as an unhandled rejection.
    const outcome = registered.catch((reason: unknown) => reason);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(await outcome).toEqual({ code: 1, data: false, msg: '插件宿主INNER_PLUGINS注册失败: 超时' });
    const posted = registerPosts(post);
    // 100000 / 3000 rounds down to 33; the last post goes out at 99000 ms, and the next would be
    // due after the limit.
    expect(posted).toBe(33);
    await vi.advanceTimersByTimeAsync(9000);
    expect(registerPosts(post)).toBe(posted);
  });

  it('refuses a message that is not a registration', async () => {
    const { master, log } = await masterPage();
    // The action is a valid one, but it is meant for hosts. The master therefore logs an error and
    // records nothing.
    new BroadcastChannel('REGISTER_CHANNEL').postMessage({ action: 'registerDone', hostName: 'INNER_PLUGINS' });
    await flush();
    expect(log).toHaveBeenCalledWith('error', '[PluginHostService]', 'REGISTER_CHANNEL should receive register action');
    expect(master.hosts.size).toBe(0);
  });

  it('reloads the host 5000 ms after its master goes away, and the master replaces a record that registers again', async () => {
    const { master, hide, log } = await masterPage();
    const host = await hostPage();
    host.init();
    const registered = host.host.registerToMaster();
    await vi.advanceTimersByTimeAsync(3000);
    await flush();
    await registered;
    // Kept so that the end of the test can tell by identity that the record was replaced, not
    // reused.
    const first = master.hosts.get('INNER_PLUGINS');

    hide();
    await flush();
    // The clock stood still during `flush`, so the 5000 ms delay counts from here: 4999 ms is one
    // short, and the next millisecond triggers the reload.
    await vi.advanceTimersByTimeAsync(4999);
    expect(location.reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(location.reload).toHaveBeenCalledTimes(1);

    // The same page object registers a second time, in place of a page that has really been
    // reloaded.
    const again = host.host.registerToMaster();
    await vi.advanceTimersByTimeAsync(3000);
    await flush();
    await again;
    expect(log).toHaveBeenCalledWith('warn', '[PluginHostService]', 'host [INNER_PLUGINS] already exist, reRegister');
    expect(master.hosts.get('INNER_PLUGINS')).not.toBe(first);
  });
});

describe("the code resolver behind the main window's pipelines", () => {
  async function started() {
    const main = await masterPage();
    const host = await hostPage();
    const running = host.start();
    // The master is already listening, so the first post at 3000 ms is enough to confirm the host;
    // `running` then settles once the plugin has been started.
    await vi.advanceTimersByTimeAsync(3000);
    await running;
    return { main, host };
  }

  it('answers "resolveCode" and "astToCode" from the host page', async () => {
    const { main } = await started();
    const resolved = await main.pipelines.run('resolveCode', {
      method: 'getNodesMapByType',
      params: ['Excel.Loop(path)\nelement_exists(e)', ['CallExpression']],
    });
    expect(resolved.code).toBe(0);
    const calls = (resolved as { data: { CallExpression: { callee: unknown }[] } }).data.CallExpression;
    // The callee nodes from the first reply go back as parameters of the second pipeline, so they
    // must survive the trip between the pages in both directions and still produce source text.
    const callees = await Promise.all(calls.map(({ callee }) => main.pipelines.run('astToCode', { method: 'generate', params: [callee] })));
    expect(callees).toEqual([
      { code: 0, data: 'Excel.Loop' },
      { code: 0, data: 'element_exists' },
    ]);
  });

  // `constructor` is inherited by ordinary JavaScript objects, so a bare lookup by name would find
  // something; it has to be turned down like any method that is not offered.
  it.each([
    ['resolveCode', 'constructor'],
    ['astToCode', 'write'],
  ])('%s answers nothing for the method %s, which the resolver does not offer', async (pipeline, method) => {
    const { main } = await started();
    // the page-to-page call turns the hook's null into the empty text
    expect(await main.pipelines.run(pipeline, { method, params: [] })).toEqual({ code: 0, data: '' });
  });

  it('takes its hooks off the pipelines when the host page goes away', async () => {
    const { main, host } = await started();
    host.hide();
    // More turns than the default, because taking the hooks off has to travel from the host page
    // to the master.
    await flush(20);
    const input = { method: 'getNodesMapByType', params: ['f()', ['CallExpression']] };
    // With no hook left, the pipeline hands its input back unchanged, which shows that the
    // resolver no longer takes part.
    expect(await main.pipelines.run('resolveCode', input)).toEqual({ code: 0, data: input });
  });
});
