import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { WINDOW_ADDRESS_HANDED_EVENT } from '../../common/types';
import { handOverAddress } from './addressHandover';
import type { PipeEvent } from './chromiumPipe';

const TARGET = 'MAIN-FRAME';
const SESSION = 'SESSION';
const ORIGIN = 'http://127.0.0.1:24000';
const START_URL = `${ORIGIN}/index.html`;
const PAGE_URL = `${START_URL}?wid=3&token=secret`;

/** A document in the window as its script context shows it to the shell. */
interface Document {
  origin: string;
  href: string;
  frameId?: string;
  isDefault?: boolean;
  status?: number;
  /** navigated away before the shell's script reached it */
  gone?: boolean;
  /** told in another session */
  sessionId?: string;
}

const page = (more: Partial<Document> = {}): Document => ({ origin: ORIGIN, href: START_URL, status: 200, ...more });
const initialDocument: Document = { origin: '://', href: 'about:blank' };
const errorPage: Document = { origin: '://', href: 'chrome-error://chromewebdata/' };
const makerFrame: Document = { origin: 'https://varnhold.example', href: 'https://varnhold.example/login', frameId: 'FRAME' };

/**
 * Chromium's side of the pipe: it tells the documents' contexts once the runtime domain is on, and runs
 * what the shell evaluates in the context named, with that document's address, status and history.
 */
function fakeChromium(documents: Document[], stopWaiting = new Promise<void>(() => undefined)) {
  const listeners = new Set<(event: PipeEvent) => void>();
  const commands: { method: string; params: Record<string, unknown> }[] = [];
  /** the address each document shows now, and who heard the handover event */
  const addresses = documents.map(({ href }) => href);
  const told: number[] = [];
  let allShown: Promise<void> = Promise.resolve();
  const send = <T>(method: string, params: Record<string, unknown> = {}): Promise<T> => {
    commands.push({ method, params });
    // one document after the other, as the window goes from one to the next
    if (method === 'Runtime.enable')
      allShown = (async () => {
        for (const [id, document] of documents.entries()) {
          await new Promise((resolve) => setImmediate(resolve));
          const context = { id, origin: document.origin, auxData: { frameId: document.frameId ?? TARGET, isDefault: document.isDefault ?? true } };
          for (const listener of listeners)
            listener({ method: 'Runtime.executionContextCreated', params: { context }, sessionId: document.sessionId ?? SESSION });
        }
        // what the last one was sent has run
        await new Promise((resolve) => setImmediate(resolve));
      })();
    if (method !== 'Runtime.evaluate') return Promise.resolve({} as T);
    const id = params.contextId as number;
    const document = documents[id];
    if (document.gone) return Promise.reject(new Error('Cannot find context with specified id'));
    const value: unknown = runInNewContext(params.expression as string, {
      location: { href: addresses[id], protocol: new URL(addresses[id]).protocol },
      performance: { getEntriesByType: () => [{ responseStatus: document.status }] },
      history: { state: null, replaceState: (_state: unknown, _title: string, url: string) => (addresses[id] = url) },
      Event: class {
        constructor(readonly type: string) {}
      },
      dispatchEvent: (event: { type: string }) => event.type === WINDOW_ADDRESS_HANDED_EVENT && told.push(id),
    });
    return Promise.resolve({ result: { value } } as T);
  };
  const onEvent = (listener: (event: PipeEvent) => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const handOver = () =>
    handOverAddress({ send, onEvent }, { sessionId: SESSION, targetId: TARGET, origin: ORIGIN, startUrl: START_URL, pageUrl: PAGE_URL, stopWaiting });
  return { handOver, commands, addresses, told, allShown: () => allShown };
}

describe('handing the first window its address', () => {
  // the documents in turn; whether the window took its address; the contexts the address was sent to; those that took it
  it.each<[string, Document[], boolean, number[], number[]]>([
    ["the page's own context, after the window's initial document", [initialDocument, page()], true, [1], [1]],
    ["a frame of the maker's site inside the page", [makerFrame, page()], true, [1], [1]],
    ['a frame of our own origin inside the page', [page({ frameId: 'FRAME' }), page()], true, [1], [1]],
    ["another world of the main frame's scripts", [page({ isDefault: false }), page()], true, [1], [1]],
    ['a context told in another session', [page({ sessionId: 'OTHER' }), page()], true, [1], [1]],
    ['a second document of ours after the first has its address', [page(), page()], true, [0], [0]],
    ['a document gone before it answered, then the next one', [page({ gone: true }), page()], true, [0, 1], [1]],
    ['a page of ours at another address', [page({ href: `${ORIGIN}/modal.html` }), page()], false, [0], []],
    ['a page the server refused', [page({ status: 404 }), page()], false, [0], []],
    ["Chromium's error page: the server did not answer", [initialDocument, errorPage, page()], false, [], []],
  ])('%s', async (_case, documents, handed, sent, took) => {
    const chromium = fakeChromium(documents);
    expect(await chromium.handOver()).toBe(handed);
    await chromium.allShown();
    // the token goes to those contexts only, and nowhere else on the pipe
    expect(chromium.commands.filter(({ params }) => JSON.stringify(params).includes('secret')).map(({ method, params }) => [method, params.contextId])).toEqual(
      sent.map((id) => ['Runtime.evaluate', id]),
    );
    expect(chromium.told).toEqual(took);
    for (const [id, document] of documents.entries()) expect(chromium.addresses[id]).toBe(took.includes(id) ? PAGE_URL : document.href);
    expect(chromium.commands.at(-1)?.method).toBe('Runtime.disable');
  });

  it('gives up once the page is no longer waited for', async () => {
    const chromium = fakeChromium([initialDocument], Promise.resolve());
    expect(await chromium.handOver()).toBe(false);
    expect(chromium.told).toEqual([]);
  });
});
