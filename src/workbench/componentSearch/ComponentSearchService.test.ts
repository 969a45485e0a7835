/*
 * Runs the search service against a small component registry and a spied gateway, with fake timers
 * deciding on which side of the time limit an answer falls. The project mode and the registry are
 * set before the service is fetched; a test then replaces a gateway call and compares the names
 * that come back. A search has to fall back to local hits, whereas a recommendation passes the
 * gateway's failure on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { bindState, command, setupRegistry } from '../../editor/task-editor/testing';
import { RequestService } from '../../platform/request/browser/RequestService';
import '../models/testing';
import { libraryDefinitions } from '../sideBar/ComponentLibrary/testing';
import { ALGORITHM_TIMEOUT_MS, ComponentSearchService } from './ComponentSearchService';

let service: ComponentSearchService;
const algorithm = () => useService(RequestService).algorithm;
const names = (hits: { name: string }[] | null) => hits?.map((hit) => hit.name) ?? null;
const later = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

beforeEach(() => {
  vi.useFakeTimers();
  bindState({ 'editor-group': { currentProjectMode: 'normal' } });
  // shared_logo carries the logo ui_wait, so that one logo stands for two definitions in the
  // ranking and recommendation cases.
  setupRegistry(...libraryDefinitions, command('shared_logo', [], { label: '共用标识', logo: 'ui_wait' }));
  service = useService(ComponentSearchService);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('search: the gateway against the local index', () => {
  // ui_click twice marks an answer of the local index. An empty gateway list, unknown logos and
  // hidden ones all rank to nothing and end there, just as a late or failed answer does.
  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      'an answer in time ranks by its logos',
      () => later(ALGORITHM_TIMEOUT_MS - 1, { result: ['ui_input', 'ui_wait'] }),
      ['ui_input', 'ui_wait', 'shared_logo'],
    ],
    ['an answer without hits', () => Promise.resolve({ result: [] }), ['ui_click', 'ui_click']],
    ['an answer of logos this machine does not have', () => Promise.resolve({ result: ['cloud_only'] }), ['ui_click', 'ui_click']],
    ['an answer that names only a hidden component', () => Promise.resolve({ result: ['secret'] }), ['ui_click', 'ui_click']],
    // locally one hit per matching field: the label and the description
    ['an answer after the time-out is ignored', () => later(ALGORITHM_TIMEOUT_MS + 1, { result: ['ui_input'] }), ['ui_click', 'ui_click']],
    ['a failing gateway', () => Promise.reject(new Error('网络请求出错')), ['ui_click', 'ui_click']],
    ['an answer without a logo list', () => Promise.resolve({ data: [] }), ['ui_click', 'ui_click']],
  ])('%s', async (_case, answer, expected) => {
    // The promise is made when the service calls the gateway, so its delay starts together with
    // the time limit.
    vi.spyOn(algorithm(), 'fetchSearchResultByAlgo').mockImplementation(answer as never);
    const searched = service.search('点击界面', true);
    // The search is not awaited before this, as the fake clock stands still until it is moved.
    // 2010 ms cover the answers at 1999 and 2001 as well as the limit at 2000.
    await vi.advanceTimersByTimeAsync(ALGORITHM_TIMEOUT_MS + 10);
    expect(names(await searched)).toEqual(expected);
  });

  it('finds a self-built component, which the gateway never names, when the gateway names nothing else', async () => {
    setupRegistry(...libraryDefinitions, command('TASK_COMPONENT_abc1234_1_0_0', [], { label: '发送周报' }));
    vi.spyOn(algorithm(), 'fetchSearchResultByAlgo').mockResolvedValue({ result: [] });
    expect(names(await service.search('周报', true))).toEqual(['TASK_COMPONENT_abc1234_1_0_0']);
  });

  it.each([
    ['the gateway off', '点击', false],
    ['an empty text', '', true],
  ])('asks no gateway with %s', async (_case, text, useGateway) => {
    const gateway = vi.spyOn(algorithm(), 'fetchSearchResultByAlgo');
    await service.search(text, useGateway);
    expect(gateway).not.toHaveBeenCalled();
  });

  // A name appears twice when two fields match and once when one does, as with the initials. An
  // empty list means the text was searched without a match; null means there was nothing to
  // search.
  it.each<[string, string, string[] | null]>([
    ['characters in order', '点元素', ['ui_click', 'ui_click']],
    ['whole syllables', 'dianji', ['ui_click', 'ui_click']],
    ['initials', 'djjm', ['ui_click']],
    ['text with pattern characters, taken literally', '(窗口).*', ['win_open']],
    ['a pattern that would match everything', '.+', []],
    ['white space only', '   ', null],
  ])('finds locally by %s', async (_case, text, expected) => {
    expect(names(await service.search(text, false))).toEqual(expected);
  });
});

describe('recommendation', () => {
  // ui_wait brings shared_logo along, secret is filtered out as hidden and unknown has no
  // definition. The logos still keep all four entries, since they record the gateway's answer as
  // it came.
  it('asks with the logo above and lists every visible definition of each answered logo, in order', async () => {
    const ask = vi.spyOn(algorithm(), 'fetchTop5OfRmdCmpList').mockResolvedValue(['ui_wait', 'secret', 'unknown', 'ui_input']);
    const recommendation = await service.recommend('ui_click');
    expect(ask).toHaveBeenCalledWith('ui_click');
    expect(recommendation.logos).toEqual(['ui_wait', 'secret', 'unknown', 'ui_input']);
    expect(recommendation.components.map((definition) => definition.type)).toEqual(['ui_wait', 'shared_logo', 'ui_input']);
  });

  it('asks with an empty logo at the top of a task', async () => {
    const ask = vi.spyOn(algorithm(), 'fetchTop5OfRmdCmpList').mockResolvedValue([]);
    await service.recommend('');
    expect(ask).toHaveBeenCalledWith('');
  });

  // Recommendations have no local substitute, so the caller has to handle the rejection.
  it('fails with the gateway', async () => {
    vi.spyOn(algorithm(), 'fetchTop5OfRmdCmpList').mockRejectedValue(new Error('网络请求出错'));
    await expect(service.recommend('ui_click')).rejects.toThrow('网络请求出错');
  });
});
