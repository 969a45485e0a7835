/*
 * Pins the exact store action that each port call turns into. Every case pairs a call on the ports
 * with the action expected from it; the ports are built over a fake dispatch that records what it
 * is sent and returns a marker. No store or service is needed, as `windowPorts` takes its dispatch
 * as an argument.
 */
import { describe, expect, it } from 'vitest';
import type { StoreAction } from '../../platform/redux/browser/ReduxService';
import { windowPorts } from './windowPorts';

/**
 * Taken from the function's own return type, so a renamed port or changed argument shows up as a
 * type error in the cases.
 */
type Ports = ReturnType<typeof windowPorts>;

describe('windowPorts', () => {
  // the wire form the platform services dispatched by text before
  it.each([
    ['tray settings', (ports: Ports) => ports.tray.openSettings(), { type: 'layout/openModalSetting', payload: {} }],
    ['tray version page', (ports: Ports) => ports.tray.openSettings('5'), { type: 'layout/openModalSetting', payload: { defaultActive: '5' } }],
    ['tray exit', (ports: Ports) => ports.tray.exit(true), { type: 'tool-bar/exit', payload: { isForce: false, exitingWithBrowserWindow: true } }],
    [
      'loading on',
      (ports: Ports) => ports.loading.show(true, '正在加载执行环境...'),
      { type: 'layout/ctrlLoadingStatus', payload: { isLoading: true, content: '正在加载执行环境...' } },
    ],
    ['loading off', (ports: Ports) => ports.loading.show(false, ''), { type: 'layout/ctrlLoadingStatus', payload: { isLoading: false, content: '' } }],
    [
      'external run',
      (ports: Ports) => ports.app.runCode({ code: 'script', pluginInventory: {}, isExternal: true, appStoreRun: 1 }),
      { type: 'tool-bar/runCode', payload: { code: 'script', pluginInventory: {}, isExternal: true, appStoreRun: 1 } },
    ],
    ['open project', (ports: Ports) => ports.app.openProject('D:/p'), { type: 'tool-bar/openProjectByPath', payload: 'D:/p' }],
    ['forced exit at the end of a session', (ports: Ports) => ports.account.exitForced(), { type: 'tool-bar/exit', payload: { isForce: true } }],
    ['new token for the engine', (ports: Ports) => ports.engineToken.pushToken('tk'), { type: 'account/setTokenToEngine', payload: { token: 'tk' } }],
    ['flow block selected', (ports: Ports) => ports.flowBlocks.select('B1'), { type: 'task-editor/setSelectedFlowBlockId', payload: 'B1' }],
    ['no flow block selected', (ports: Ports) => ports.flowBlocks.select(''), { type: 'task-editor/setSelectedFlowBlockId', payload: '' }],
    ['task check', (ports: Ports) => ports.tasks.checkComponents('T9'), { type: 'task-editor/hasUndefindComponent', payload: { taskId: 'T9' } }],
  ])('%s', (_case, ask, action) => {
    const dispatched: StoreAction[] = [];
    // A fresh symbol equals nothing but itself, so the case passes only if the port hands back
    // dispatch's own result.
    const answer = Symbol('answer');
    // The comma expression records the action first, then returns the marker.
    const ports = windowPorts((sent) => (dispatched.push(sent), answer));
    expect(ask(ports)).toBe(answer);
    // Comparing with a one-element list also proves that the call dispatched exactly once.
    // `toEqual` takes a key holding undefined as absent, so the payload `{}` of the tray settings
    // case would match either form.
    expect(dispatched).toEqual([action]);
  });
});
