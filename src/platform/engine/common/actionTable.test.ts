/*
 * Checks the table of engine operations against the action vocabulary, then the frames that carry
 * requests and replies. The table tests read the rows directly or look them up by sender, so they
 * catch a missing row or a field that does not fit its channel. The frame tests build requests and
 * parse raw texts without opening a socket.
 */
import { describe, expect, it } from 'vitest';
import { ENGINE_OPERATIONS, findEngineOperation } from './actionTable';
import { EAction } from './EAction';
import { packageCreatorFactory, parseFrame } from './frame';

describe('engine action table', () => {
  it('lists every action of the vocabulary; pluginsVerify is sent by nothing', () => {
    expect(Object.keys(EAction)).toHaveLength(49);
    // Sets ignore order and repeats, so an action with two rows, such as close, still passes,
    // while an action without a row fails.
    expect(new Set(ENGINE_OPERATIONS.map((operation) => operation.action))).toEqual(new Set(Object.values(EAction)));
    expect(ENGINE_OPERATIONS.filter((operation) => operation.action === EAction.pluginsVerify)).toEqual([
      { action: EAction.pluginsVerify, sender: '', channel: 'none', payload: 'empty' },
    ]);
  });

  it.each([
    ['captureSimilarElements', 'captureSimilarElementsWithPhone', 'captureSimilarElements'],
    ['verifySimilarSelector', 'verifySimilarSelectorWithPhone', 'verifySelectorSimilar'],
  ])('%s and %s send the same wire value and differ only in their checks', (desktop, phone, wire) => {
    // The assertion only quiets the type checker; a renamed sender gives undefined and the next
    // line throws.
    const [a, b] = [findEngineOperation(desktop)!, findEngineOperation(phone)!];
    expect([a.action, b.action]).toEqual([wire, wire]);
    expect([a.plugin?.type, b.plugin?.type]).toEqual(['Element', 'Mobile']);
    expect([a.webPlugin, b.webPlugin]).toEqual([true, undefined]);
  });

  it.each([
    ['verifySelector', 'unlessDataCollect'],
    ['verifySimilarSelector', 'unlessDataCollect'],
    ['screenShot', true],
    ['uiXml', undefined],
  ])('%s minimises the window: %s', (sender, minimize) => {
    expect(findEngineOperation(sender)?.minimize).toBe(minimize);
  });

  it('gives every socket request a time-out or none, and gRPC requests neither', () => {
    for (const operation of ENGINE_OPERATIONS) {
      // A socket row that leaves the time-out out fails too: undefined is not null, and it falls
      // back to 0, which is not above 0.
      if (operation.channel === 'socket') expect(operation.timeout === null || (operation.timeout ?? 0) > 0, operation.sender).toBe(true);
      else expect(operation.timeout, operation.sender).toBeUndefined();
    }
  });
});

describe('frames', () => {
  it('gives each request a fresh id of 10 letters and digits; an explicit null payload stays null', () => {
    const create = packageCreatorFactory(EAction.close);
    const [a, b] = [create(), create(null)];
    expect(a).toEqual({ payload: {}, action: 'close', requestId: expect.stringMatching(/^[A-Za-z0-9]{10}$/) });
    expect(b.payload).toBeNull();
    // Replies are matched to requests by this id, so two pending requests must not share one.
    expect(a.requestId).not.toBe(b.requestId);
  });

  // Text that is no frame gives null instead of throwing. A notice with only an action is still a
  // frame, with '' as its id and null as its payload.
  it.each([
    ['not JSON', 'hello', null],
    ['a JSON list', '[1]', null],
    ['no action', '{"payload":{}}', null],
    [
      'a reply',
      '{"action":"uiXml","payload":{"code":0},"requestId":"abc","status":"success"}',
      { action: 'uiXml', payload: { code: 0 }, requestId: 'abc', status: 'success' },
    ],
    ['a notice without id or payload', '{"action":"log"}', { action: 'log', payload: null, requestId: '' }],
  ])('parses %s', (_case, text, frame) => {
    expect(parseFrame(text)).toEqual(frame);
  });
});
