/*
 * Tests the wire format of IPC frames by passing encoded messages through a reader and comparing
 * the outcome with a plain JSON round trip. Generated frames check the general rule and the bounds
 * on message size, while fixed cases cover awkward texts, repeated records and messages altered on
 * the way. The sender is tested with write and pause functions supplied by the tests, so order and
 * errors show without a socket.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FrameReader, FrameSender, LONG_TEXT_LENGTH, PART_LENGTH, encodeFrame, frameMessages, type WireMessage } from './frameWire';
import type { IpcFrame } from './types';

/** What the other side of the socket gets: each message copied, as the socket would. */
function delivered(messages: Iterable<WireMessage>): (IpcFrame | null)[] {
  // One reader takes the whole list, because binary parts are kept until the text message that
  // ends their frame. The result has one entry per text message, null where the reader refused it.
  const reader = new FrameReader();
  const frames: (IpcFrame | null)[] = [];
  for (const message of messages) {
    if (typeof message === 'string') frames.push(reader.frame(message));
    else reader.part(message.slice());
  }
  return frames;
}

const isWellFormed = (text: string) => (text as string & { isWellFormed(): boolean }).isWellFormed();
const byteLength = (message: WireMessage) => (typeof message === 'string' ? new TextEncoder().encode(message).length : message.length);

// a long text from a short one, its characters from anywhere in Unicode, lone surrogates too
const longText = fc
  .tuple(fc.string({ unit: 'binary', minLength: 1, maxLength: 40 }), fc.integer({ min: 0, max: 3 * PART_LENGTH }))
  .map(([seed, extra]) => seed.repeat(Math.ceil((LONG_TEXT_LENGTH + extra) / seed.length)));

/**
 * Long texts can sit at different depths, in lists and under arbitrary keys, so the paths that
 * name them vary as well.
 */
const value = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 1 }),
    longText,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 8 }), tie('value'), { maxKeys: 4 }),
  ),
})).value;

const frame: fc.Arbitrary<IpcFrame> = fc.oneof(
  fc.record({ kind: fc.constant('send' as const), channel: fc.string(), args: fc.array(value, { maxLength: 3 }) }),
  fc.record({ kind: fc.constant('invoke' as const), id: fc.nat(), channel: fc.string(), args: fc.array(value, { maxLength: 3 }) }),
  fc.record({ kind: fc.constant('result' as const), id: fc.nat(), ok: fc.boolean(), value }),
);

describe('frameWire', () => {
  it('gives back every frame as JSON would, with no message holding a long text whole', () => {
    fc.assert(
      fc.property(fc.array(frame, { minLength: 1, maxLength: 3 }), (frames) => {
        // The messages of all frames run together through one reader, so parts or texts left over
        // from one frame would spoil the next.
        const messages = frames.flatMap((each) => [...frameMessages(encodeFrame(each))]);
        // The expected side goes through JSON too, so changes that JSON itself makes, such as -0
        // becoming 0, do not count as differences.
        expect(delivered(messages)).toEqual(frames.map((each) => JSON.parse(JSON.stringify(each)) as IpcFrame));
        for (const message of messages) {
          // lone surrogates keep their JSON escape and may make a text message long; all else is bounded
          if (typeof message === 'string' && isWellFormed(message)) expect(message.length).toBeLessThan(LONG_TEXT_LENGTH * 8);
          if (typeof message !== 'string') {
            // One flag byte, then at most three bytes for each of PART_LENGTH + 1 characters: 1 +
            // 3 × 262,145 = 786,436. The extra character allows for a cut moved to keep a
            // surrogate pair together.
            expect(byteLength(message)).toBeLessThanOrEqual(1 + 3 * (PART_LENGTH + 1));
            // a part holds no memory beyond its bytes, while the socket holds it
            expect(message.buffer.byteLength).toBe(message.byteLength);
          }
        }
      }),
      { numRuns: 60 },
    );
  });

  // The repeated record and the one made by toJSON have no single path, so their frames go whole
  // as JSON; the others travel as parts. In the byte-order case the second mark has index 262,144,
  // the first character of the second part. In the surrogate case the pair has indexes 262,143 and
  // 262,144, so a plain cut at PART_LENGTH would split it.
  it.each([
    ['a text under a key named __proto__', { kind: 'send', channel: 'c', args: [JSON.parse(`{"__proto__":${JSON.stringify('p'.repeat(LONG_TEXT_LENGTH))}}`)] }],
    ['the same record twice', ((shared) => ({ kind: 'send', channel: 'c', args: [shared, shared] }))({ text: 'x'.repeat(LONG_TEXT_LENGTH) })],
    ['a record that makes another on the way to JSON', { kind: 'send', channel: 'c', args: [{ toJSON: () => ({ text: 'y'.repeat(LONG_TEXT_LENGTH) }) }] }],
    [
      'a byte-order mark at the start of the text and of a part',
      { kind: 'result', id: 2, ok: true, value: `\ufeff${'b'.repeat(PART_LENGTH - 1)}\ufeff${'o'.repeat(LONG_TEXT_LENGTH)}` },
    ],
    [
      'a pair of surrogates across the end of a part',
      { kind: 'result', id: 1, ok: true, value: `${'z'.repeat(PART_LENGTH - 1)}😀${'第'.repeat(PART_LENGTH)}` },
    ],
  ] as [string, IpcFrame][])('keeps %s as it is', (_name, sent) => {
    const [got] = delivered(frameMessages(encodeFrame(sent)));
    expect(got).toEqual(JSON.parse(JSON.stringify(sent)));
    // The send cases carry a record as their first argument. Its prototype must still be the plain
    // one, which shows that a __proto__ key arrived as data.
    if (got?.kind === 'send') expect(Object.getPrototypeOf(got.args[0])).toBe(Object.prototype);
  });

  // Each row changes the messages so that one check of the reader fails: the number of texts
  // against the number of paths, texts without any paths, a place that is not null, or a key the
  // frame does not itself own.
  it.each([
    ['fewer texts than the frame names', (messages: WireMessage[]) => messages.slice(1)],
    ['texts the frame does not name', (messages: WireMessage[]) => [...messages.slice(0, -1), '{"kind":"hello"}']],
    [
      'a path to a place that holds something',
      (messages: WireMessage[]) => [...messages.slice(0, -1), String(messages.at(-1)).replace('"args":[null]', '"args":["taken"]')],
    ],
    [
      'a path through __proto__',
      (messages: WireMessage[]) => [...messages.slice(0, -1), String(messages.at(-1)).replace('[["args","0"]]', '[["__proto__","polluted"]]')],
    ],
  ])('drops a frame with %s', (_name, tamper) => {
    // The text has 131,072 characters, less than one part holds, so there are exactly two
    // messages: the part, then the JSON that names its path as args, 0.
    const messages = [...frameMessages(encodeFrame({ kind: 'send', channel: 'c', args: ['w'.repeat(LONG_TEXT_LENGTH * 2)] }))];
    const frames = delivered(tamper(messages));
    expect(frames.at(-1)).toBeNull();
    // A write that reached Object.prototype would show on this fresh object.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('throws to the one who posts a frame that cannot become JSON, and goes on with the next', () => {
    const written: WireMessage[] = [];
    const sender = new FrameSender(
      (message) => written.push(message),
      () => Promise.resolve(),
    );
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // Encoding fails before anything is queued, so the sender is left idle and the hello that
    // follows is written during its own post.
    expect(() => sender.post({ kind: 'send', channel: 'c', args: [cyclic] })).toThrow(TypeError);
    sender.post({ kind: 'hello' });
    expect(delivered(written)).toEqual([{ kind: 'hello' }]);
  });

  it('sends frames in the order they are posted, pausing between the parts of a long text', async () => {
    const written: WireMessage[] = [];
    let pauses = 0;
    let release: () => void = () => undefined;
    // With a slice of -1 ms the elapsed time is over the limit before every message, so the sender
    // pauses each time, even before the hello. Each pause lasts until release is called.
    const sender = new FrameSender(
      (message) => written.push(message),
      () => {
        pauses++;
        return new Promise<void>((resolve) => (release = resolve));
      },
      -1,
    );
    const long: IpcFrame = { kind: 'send', channel: 'program', args: ['p'.repeat(PART_LENGTH * 3)] };
    sender.post({ kind: 'hello' });
    // The hello is still waiting in its pause, so this frame and the next join the queue, and the
    // drain already running takes them in turn.
    sender.post(long);
    sender.post({ kind: 'send', channel: 'after', args: [] });
    // Six messages are due: the hello, three parts of 262,144 characters, the JSON of the long
    // frame, and the last frame. Each turn ends the current pause and lets the sender go on;
    // releasing a pause that has already ended does nothing.
    while (written.length < 6) {
      release();
      await Promise.resolve();
    }
    expect(pauses).toBeGreaterThanOrEqual(3);
    expect(delivered(written)).toEqual([{ kind: 'hello' }, long, { kind: 'send', channel: 'after', args: [] }]);
  });
});
