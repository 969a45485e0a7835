// The app server's route of kept texts: only our windows' workers send them, only into a build's open intake, and the bytes are kept as they came.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { setFileLogSink } from '../../../base/common/logger';
import { rawRequest } from '../../../base/node/testing';
import type { MemoryWindow } from '../../../shell/main/memory/MemoryWindow';
import { createTestShell, type TestShell } from '../../../shell/main/testing';
import { KEPT_TEXT_MAX_BYTES, keptTextUrl, sendKeptTexts, type TaskFileRoute, type TextIntake } from '../common/taskFiles';
import { FileService } from './FileService';
import { KeptTextRoute } from './KeptTextRoute';

// Runs the kept text route against a real test shell: raw requests check which status each kind of
// request gets, and the sender of the workers checks whole texts. Each test opens an intake for a
// scope of its own, sends texts into it, then asks the file service what that scope is missing and
// what it joins to. So an answer is checked together with its effect: a refused request must leave
// nothing kept. The shell, the window and the route's address are shared by all tests and made
// once before them.
setFileLogSink(vi.fn());

describe('the kept text route', () => {
  let shell: TestShell;
  let window: MemoryWindow;
  let route: TaskFileRoute;
  let files: FileService;
  // Counts up for each opened intake, so that a text named A kept by one case is not found by the
  // next.
  let scopes = 0;

  beforeAll(async () => {
    shell = await createTestShell();
    window = await shell.openPage();
    // Making the service adds the route to the shell's server, so the shell must exist first.
    useService(KeptTextRoute);
    // Intakes are opened and texts read back through this service; the route must see the same
    // intakes, or it would answer 403.
    files = useService(FileService);
    // The token is made for this window's id, and the two are only good together.
    route = { origin: shell.app.server.origin, windowId: String(window.id), token: shell.app.server.tokenFor(window.id) };
  });
  afterAll(() => shell.dispose());

  /** A scope of its own and an intake open for it. */
  async function opened(): Promise<{ scope: string; intake: TextIntake }> {
    const scope = `scope${++scopes}`;
    return { scope, intake: { route, intake: await files.openTextIntake(scope) } };
  }

  const port = () => Number(new URL(shell.app.server.origin).port);
  const pathOf = (url: string) => url.slice(shell.app.server.origin.length);
  const body = Buffer.from('print("中")', 'utf8');
  // long enough to go to the kept files as it comes, in many chunks of the socket, its characters cut between them
  const long = Buffer.from('print("中😀")\n'.repeat(20_000), 'utf8');
  // A character of three bytes cut after two, between two long halves that are well formed:
  // 340,000 + 2 + 340,000 bytes. The fault comes late, when much of the text has already been
  // handed on.
  const longNotUtf8 = Buffer.concat([long, Buffer.from([0xe4, 0xb8]), long]);

  // A case gives only what differs from a good request, as a function, since the route and the
  // intake exist only once the tests run. The route checks the token first, then names and
  // lengths, then content-length, then the intake, so a case for a later check must pass the
  // earlier ones.
  it.each([
    ['keeps texts sent with the id and token of an open window', () => ({}), 204],
    [
      'refuses a request without a token',
      (intake: TextIntake) => ({ url: keptTextUrl({ ...intake, route: { ...route, token: '' } }, [['A', body.length]]) }),
      403,
    ],
    [
      'refuses a wrong token',
      (intake: TextIntake) => ({ url: keptTextUrl({ ...intake, route: { ...route, token: '0'.repeat(64) } }, [['A', body.length]]) }),
      403,
    ],
    ['refuses another Host', () => ({ headers: { host: 'evil.example' } }), 403],
    ['refuses an intake no build opened', (intake: TextIntake) => ({ url: keptTextUrl({ ...intake, intake: 'f'.repeat(32) }, [['A', body.length]]) }), 403],
    ['refuses more bytes than a message of the page may hold', (intake: TextIntake) => ({ url: keptTextUrl(intake, [['A', KEPT_TEXT_MAX_BYTES + 1]]) }), 400],
    ['refuses a body of another length than announced', (intake: TextIntake) => ({ url: keptTextUrl(intake, [['A', body.length + 1]]) }), 400],
    ['refuses a name that is no text name', (intake: TextIntake) => ({ url: keptTextUrl(intake, [['../A', body.length]]) }), 400],
    ['refuses bytes that are not UTF-8', () => ({ bytes: Buffer.from([0x70, 0xff, 0xe4, 0xb8, 0x7d, 0x41, 0x42, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48]) }), 400],
    ['keeps a long text', (intake: TextIntake) => ({ url: keptTextUrl(intake, [['A', long.length]]), bytes: long }), 204],
    ['refuses a long text cut in a character', (intake: TextIntake) => ({ url: keptTextUrl(intake, [['A', longNotUtf8.length]]), bytes: longNotUtf8 }), 400],
    ['serves nothing to a GET', () => ({ method: 'GET' }), 404],
  ])('%s', async (_case, change, status) => {
    const { scope, intake } = await opened();
    // What a case leaves out is taken from a good request: the 12 bytes of the body, announced as
    // A and posted.
    const {
      url = keptTextUrl(intake, [['A', body.length]]),
      headers = {},
      bytes = body,
      method = 'POST',
    } = change(intake) as Partial<{
      url: string;
      headers: Record<string, string>;
      bytes: Buffer;
      method: string;
    }>;
    // The case's headers come last, so they can replace the ones set here. The content-length is
    // that of the bytes really sent, whatever the URL announces.
    const answer = await rawRequest({ port: port(), path: pathOf(url), method, headers: { 'content-length': String(bytes.length), ...headers }, body: bytes });
    expect(answer.status).toBe(status);
    expect(await files.missingTexts(scope, ['A'])).toEqual(status === 204 ? [] : ['A']);
    // Joined text is a string, so it is encoded again to compare it byte for byte with what was
    // sent.
    if (status === 204) expect(Buffer.from(await files.joinTexts(scope, { kept: 'A' }), 'utf8').equals(bytes)).toBe(true);
  });

  it('keeps every well-formed text as its own UTF-8 bytes, several in one request and several requests at once, and refuses a lone surrogate', async () => {
    const { scope, intake } = await opened();
    // All runs share one scope and intake, so names go on counting and no run reads a text of an
    // earlier one.
    let named = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.oneof(
            fc.string({ unit: fc.oneof(fc.constantFrom('"', '\\', '\n', '\u2028', '\ufeff'), fc.string({ unit: 'binary', maxLength: 1 })) }),
            // long ones too, which go to the kept files as they come
            fc
              .tuple(fc.string({ unit: fc.constantFrom('中', '😀', 'a', '\u2028'), minLength: 1, maxLength: 8 }), fc.nat({ max: 30_000 }))
              .map(([part, times]) => part.repeat(times)),
          ),
          { minLength: 1, maxLength: 3 },
        ),
        // requests sent at once: each has its own bytes, though the sender encodes them all into one buffer
        fc.integer({ min: 1, max: 3 }),
        async (texts, requests) => {
          // The leading # signs give each request other bytes and lengths: of three requests the
          // first text starts with ###, the second with ##, the third with #. Bytes mixed up
          // between requests would show, and no text is empty even when the generated part is.
          const sent: [string, string][][] = Array.from({ length: requests }, (_, request) =>
            texts.map((text) => [`T${++named}`, `${'#'.repeat(requests - request)}${text}`]),
          );
          expect(await Promise.all(sent.map((one) => sendKeptTexts(intake, one)))).toEqual(sent.map(() => true));
          for (const [name, text] of sent.flat()) expect(await files.joinTexts(scope, { kept: name })).toBe(text);
        },
      ),
      { numRuns: 80 },
    );
    // A lone surrogate has no UTF-8 form. Encoders put U+FFFD in its place, so keeping the result
    // would silently change the text; the send must report false instead.
    expect(await sendKeptTexts(intake, [['S1', 'a\ud800b']])).toBe(false);
    expect(await files.missingTexts(scope, ['S1'])).toEqual(['S1']);
  });

  it('drops, as the build closes its intake, the texts it brought that the page did not take, and takes no more', async () => {
    const { scope, intake } = await opened();
    expect(
      await sendKeptTexts(intake, [
        ['A', 'a'],
        ['B', 'b'],
      ]),
    ).toBe(true);
    // The names given are those the page took: A stays, B goes though its send succeeded.
    await files.closeTextIntake(intake.intake, ['A']);
    expect(await files.missingTexts(scope, ['A', 'B'])).toEqual(['B']);
    expect(await sendKeptTexts(intake, [['C', 'c']])).toBe(false);
    expect(await files.missingTexts(scope, ['C'])).toEqual(['C']);
  });
});
