/*
 * Requests pages from a freshly started AI simulator over HTTP and checks what it serves and what
 * it refuses. No case names a port, so each gets a free one and reads it back from the simulator's
 * url. The shared `simulator` variable lets `afterEach` close the server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { rawRequest } from '../../src/base/node/testing';
import { AI_PAGES } from '../../src/workbench/toolbar/aiSites';
import { createAiSimulator, type AiSimulator } from './server';

let simulator: AiSimulator | undefined;
// Returning the promise makes vitest wait for the server to close before the next case.
afterEach(() => simulator?.close());

const portOf = (server: AiSimulator) => Number(new URL(server.url).port);

describe('the AI services stand-in', () => {
  it.each([
    ['/', '智能Cogmere'],
    ['/easy-training', 'Corvane-Cogmere 模型训练'],
    ['/document-review', '文档审阅'],
    ['/chat-robot', '对话机器人'],
    ['/voice-robot', '语音机器人'],
  ])('serves %s, which the designer links to, with its title', async (path, title) => {
    // Ties the path to the designer's own links, so a link changed on one side only fails here.
    expect(Object.values(AI_PAGES)).toContain(path);
    simulator = await createAiSimulator();
    // The query must neither change which page is found nor turn up in it.
    const reply = await rawRequest({ port: portOf(simulator), path: `${path}?token=abc` });
    expect(reply.status).toBe(200);
    expect(reply.body).toContain(`<title>${title}</title>`);
    expect(reply.body).not.toContain('abc');
  });

  // The post goes to an existing page, because an unknown path answers 404 whatever the method.
  it.each([
    ['an unknown page', { path: '/admin' }, 404],
    ['a page of a foreign host name (DNS rebinding)', { path: '/', headers: { host: 'evil.example:8082' } }, 403],
    ['a fetch by a script of another site', { path: '/', headers: { origin: 'https://evil.example' } }, 403],
    ['a post', { path: '/chat-robot', method: 'POST' }, 405],
  ])('refuses %s', async (_case, request, status) => {
    simulator = await createAiSimulator();
    expect((await rawRequest({ port: portOf(simulator), ...request })).status).toBe(status);
  });
});
