/*
 * Tests the pipe module from its bytes up: first the splitter alone, on random messages and cuts,
 * then the two functions that treat a driver's network command, then a whole pipe. For the whole
 * pipe, two in-memory streams join it to a fake that answers what it receives. Before the
 * hand-over the tests call the pipe directly; after it they speak through a real WebSocket on the
 * loopback address. The tests of that last group share one `pipe` variable, closed after each.
 */
import { PassThrough } from 'node:stream';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { upgradeStatus } from '../../../base/node/testing';
import { messageSplitter, networkEnableAnswer, openChromiumPipe, withoutKeptBodies, type ChromiumPipe } from './chromiumPipe';

/** The bytes Chromium would write for the messages, cut where the cuts say. */
function chunked(messages: string[], cuts: number[]): Buffer[] {
  // An empty message is still one zero byte here, so the splitter has to report it as an empty
  // text.
  const bytes = Buffer.concat(messages.flatMap((message) => [Buffer.from(message), Buffer.of(0)]));
  // The modulus is one more than the length, so a cut may also fall at the very end. With 5 bytes,
  // the cuts 7 and 2 become 1 and 2; the sort needs its comparison, as the default one orders
  // numbers as text.
  const at = [...new Set(cuts.map((cut) => cut % (bytes.length + 1)))].sort((a, b) => a - b);
  // Cuts 1 and 2 over 5 bytes give the ranges 0 to 1, 1 to 2 and 2 to 5. A cut at either end gives
  // an empty chunk, which is dropped.
  return [0, ...at].map((start, index) => bytes.subarray(start, at[index] ?? bytes.length)).filter((chunk) => chunk.length > 0);
}

describe('messageSplitter', () => {
  it('gives every message whole and in order, however the pipe cuts the bytes', () => {
    // Texts holding the end mark are filtered out, since they would be split in two. Grapheme
    // units bring characters of several bytes, so a cut can fall inside one: decoding is right
    // only after the chunks are joined.
    fc.assert(
      fc.property(fc.array(fc.string({ unit: 'grapheme' }).filter((text) => !text.includes('\0'))), fc.array(fc.nat()), (messages, cuts) => {
        const heard: string[] = [];
        const split = messageSplitter((message) => heard.push(message.toString('utf8')));
        for (const chunk of chunked(messages, cuts)) split(chunk);
        expect(heard).toEqual(messages);
      }),
    );
  });
});

describe('a driver enabling the network domain', () => {
  const noBodies = { maxTotalBufferSize: 0, maxResourceBufferSize: 0 };
  // Each row holds the command, its form without kept bodies, and the answer given in Chromium's
  // place; null means left alone. The third row names the method inside an expression, so it
  // passes the cheap byte search and is told apart only by the parsed `method`.
  it.each([
    [
      { id: 1, method: 'Network.enable', sessionId: 'PAGE' },
      { id: 1, method: 'Network.enable', params: noBodies, sessionId: 'PAGE' },
      { id: 1, result: {}, sessionId: 'PAGE' },
    ],
    [
      { id: 2, method: 'Network.enable', params: { maxPostDataSize: 1024 } },
      { id: 2, method: 'Network.enable', params: { maxPostDataSize: 1024, ...noBodies } },
      { id: 2, result: {} },
    ],
    [{ id: 3, method: 'Runtime.evaluate', params: { expression: '"Network.enable"' } }, null, null],
    [{ id: 4, method: 'Network.disable' }, null, null],
  ])('%j keeps no bodies as %j and is answered %j', (command, kept, answer) => {
    const bytes = Buffer.from(JSON.stringify(command));
    const sent = withoutKeptBodies(bytes);
    // `toBe` asks for the very same buffer: a command that needs no change is not encoded again.
    if (kept) expect(JSON.parse(sent.toString())).toEqual(kept);
    else expect(sent).toBe(bytes);
    const answered = networkEnableAnswer(bytes);
    expect(answered === null ? null : JSON.parse(answered)).toEqual(answer);
  });
});

/** A Chromium on the other end of the pipe: it answers each command with its method name. */
function fakeChromium() {
  const toChromium = new PassThrough();
  const fromChromium = new PassThrough();
  const received: { id: number; method: string; params?: Record<string, unknown>; sessionId?: string }[] = [];
  toChromium.on(
    'data',
    messageSplitter((message) => {
      const command = JSON.parse(message.toString('utf8')) as { id: number; method: string; params?: Record<string, unknown>; sessionId?: string };
      received.push(command);
      // The answer carries no session id, even to a command that had one; the pipe finds the
      // waiting promise by `id` alone.
      const answer =
        command.method === 'Fail.me' ? { id: command.id, error: { message: 'no such method' } } : { id: command.id, result: { method: command.method } };
      fromChromium.write(`${JSON.stringify(answer)}\0`);
    }),
  );
  return {
    toChromium,
    fromChromium,
    received,
    // A string goes out exactly as written, so a test can compare the relayed text character for
    // character.
    emit: (event: object | string) => fromChromium.write(`${typeof event === 'string' ? event : JSON.stringify(event)}\0`),
  };
}

function connect(url: string, origin?: string): Promise<WebSocket | number> {
  // Resolves with the open socket or, when refused, with the HTTP status. The empty error listener
  // keeps a failed connection from throwing as an unhandled event; with neither outcome the
  // promise stays pending.
  return new Promise((resolve) => {
    const socket = new WebSocket(url, origin ? { origin } : {});
    socket.on('open', () => resolve(socket));
    socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    socket.on('error', () => undefined);
  });
}

describe('the pipe to Chromium', () => {
  let pipe: ChromiumPipe;
  // Closing again after a driver's disconnect is harmless, as `close` returns early the second
  // time.
  afterEach(() => pipe?.close());

  it("answers the shell's own commands, an error as a rejection, and hands its events on", async () => {
    const chromium = fakeChromium();
    pipe = openChromiumPipe(chromium.toChromium, chromium.fromChromium);
    const events: string[] = [];
    pipe.onEvent(({ method }) => events.push(method));
    expect(await pipe.send('Target.attachToTarget', { targetId: 'T' })).toEqual({ method: 'Target.attachToTarget' });
    expect(await pipe.send('Runtime.evaluate', {}, 'S1')).toEqual({ method: 'Runtime.evaluate' });
    await expect(pipe.send('Fail.me')).rejects.toThrow('no such method');
    chromium.emit({ method: 'Target.targetCreated', params: {} });
    // The event passes through a stream, so the listener may hear it a turn later than the write.
    await new Promise((resolve) => setImmediate(resolve));
    expect(events).toEqual(['Target.targetCreated']);
    expect(chromium.received.map(({ sessionId }) => sessionId)).toEqual([undefined, 'S1', undefined]);
  });

  it('once handed over, relays for one driver on its secret path only, and takes no more commands of the shell', async () => {
    const chromium = fakeChromium();
    pipe = openChromiumPipe(chromium.toChromium, chromium.fromChromium);
    const url = await pipe.handOver();
    expect(new URL(url).hostname).toBe('127.0.0.1');
    await expect(pipe.send('Browser.close')).rejects.toThrow();
    // a guessed path, and a page (which sends its origin), are turned away
    expect(await connect(url.replace(/\/[^/]+$/, '/guess'))).toBe(400);
    // The two statuses tell the refusals apart: 400 for a wrong path, 401 for a caller that
    // `verifyClient` turns down.
    expect(await connect(url, 'http://127.0.0.1:1234')).toBe(401);
    // so is a page whose name was rebound to the loopback address
    const { port, pathname } = new URL(url);
    expect(await upgradeStatus(Number(port), pathname, { host: `evil.example:${port}` })).toBe(401);

    // The refused attempts never became the relay's client, so the one place is still free.
    const driver = (await connect(url)) as WebSocket;
    const answer = new Promise<string>((resolve) => driver.once('message', (data: Buffer) => resolve(data.toString())));
    driver.send(JSON.stringify({ id: 7, method: 'Browser.getVersion' }));
    expect(JSON.parse(await answer)).toEqual({ id: 7, result: { method: 'Browser.getVersion' } });
    // a second caller is refused while the driver holds the pipe
    expect(await connect(url)).toBe(401);
    driver.close();
  });

  it("answers the driver's network enabling itself, in every session, and relays every other command as it is", async () => {
    const chromium = fakeChromium();
    pipe = openChromiumPipe(chromium.toChromium, chromium.fromChromium);
    const driver = (await connect(await pipe.handOver())) as WebSocket;
    const commands = [
      { id: 1, method: 'Network.enable', sessionId: 'PAGE' },
      { id: 2, method: 'Network.enable', params: { maxPostDataSize: 1024 }, sessionId: 'WORKER' },
      { id: 3, method: 'Runtime.evaluate', params: { expression: '"Network.enable"' }, sessionId: 'PAGE' },
      { id: 4, method: 'Network.disable', sessionId: 'PAGE' },
      { id: 5, method: 'Network.enable' },
    ];
    const answers: object[] = [];
    // `push` returns the new length, so this resolves at the fifth answer.
    const answered = new Promise<void>((resolve) =>
      driver.on('message', (data: Buffer) => answers.push(JSON.parse(data.toString())) === commands.length && resolve()),
    );
    for (const command of commands) driver.send(JSON.stringify(command));
    await answered;
    // Just ids 3 and 4 reached Chromium; the three enabling commands were answered by the relay.
    expect(chromium.received).toEqual([commands[2], commands[3]]);
    // Order is left open, because the relay's own answers can overtake those that travel through
    // the fake.
    expect(answers).toEqual(
      expect.arrayContaining([
        { id: 1, result: {}, sessionId: 'PAGE' },
        { id: 2, result: {}, sessionId: 'WORKER' },
        { id: 3, result: { method: 'Runtime.evaluate' } },
        { id: 4, result: { method: 'Network.disable' } },
        { id: 5, result: {} },
      ]),
    );
    driver.close();
  });

  it("relays Chromium's messages to the driver as they came, as texts", async () => {
    const chromium = fakeChromium();
    pipe = openChromiumPipe(chromium.toChromium, chromium.fromChromium);
    // The driver must be connected before anything is emitted: without a client the relay drops
    // the message.
    const driver = (await connect(await pipe.handOver())) as WebSocket;
    const heard: { text: string; isBinary: boolean }[] = [];
    const last = new Promise<void>((resolve) =>
      driver.on('message', (data: Buffer, isBinary) => {
        heard.push({ text: data.toString('utf8'), isBinary });
        if (data.toString('utf8').includes('"last"')) resolve();
      }),
    );
    const relayed = [
      '{"method":"Target.targetCreated","params":{"targetInfo":{"targetId":"T","type":"page","url":"http://127.0.0.1/"}}}',
      '{"method":"Runtime.consoleAPICalled","params":{"type":"log","args":[{"type":"string","value":"任务 步"}]},"sessionId":"S1"}',
      '{"method":"Page.frameNavigated","params":{"frame":{"id":"F","url":"chrome-error://chromewebdata/"}},"sessionId":"last"}',
    ];
    for (const message of relayed) chromium.emit(message);
    await last;
    expect(heard).toEqual(relayed.map((text) => ({ text, isBinary: false })));
    driver.close();
  });
});
