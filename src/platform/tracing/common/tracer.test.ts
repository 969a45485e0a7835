/*
 * Tests the tracer, the wrappers and the tags together, through the module's one shared tracer. A
 * reporter that collects segments in an array replaces the real one before each test, so the
 * assertions read what would have been sent. A small decorated class supplies a synchronous method
 * with a nested exit span and an asynchronous one that fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSwTrace, wrapCallbackWithCloseTrace, wrapCallbackWithTrace } from './trace';
import { createTag, JSON_ERROR_TEXT, traceTags } from './tags';
import { tracer, type SegmentRecord } from './tracer';

let segments: SegmentRecord[];
/**
 * atob yields one character per byte, so the bytes need UTF-8 decoding to restore text beyond
 * ASCII.
 */
const fromBase64 = (text: string) => new TextDecoder().decode(Uint8Array.from(atob(text), (char) => char.charCodeAt(0)));

beforeEach(() => {
  segments = [];
  tracer.reporter = { report: (segment) => segments.push(segment) };
  tracer.service = 'rpa::Varnhold::6.2.3';
  tracer.serviceInstance = 'MACHINE-1';
});
afterEach(() => {
  // The flag lives on the shared tracer; left false, it would make the spans of later tests record
  // nothing.
  tracer.actionable = true;
});

const trace = createSwTrace('WorkspaceService');

class Workspace {
  saved: string[] = [];

  @trace()
  save(name: string): string {
    this.saved.push(name);
    // Made while save runs inside its own span, so it becomes that span's child. It ends first,
    // leaving one span open, and the segment is reported only when save's span ends.
    const engine = tracer.createExitSpan('toEngine/run', 'localhost:6444').start();
    engine.stop();
    return `saved ${name}`;
  }

  /**
   * The tags array is built once, when the class is defined, and the same tag objects go on the
   * span of each call.
   */
  @trace({ operation: 'openProject', isRecordParams: false, tags: [createTag('kind', 'local')] })
  async open(): Promise<string> {
    throw new Error('password=hunter2 is wrong');
  }
}

describe('spans and segments', () => {
  it('nests the spans made while a traced method runs and reports the segment when the last one ends', () => {
    expect(new Workspace().save('项目')).toBe('saved 项目');
    expect(segments).toHaveLength(1);
    // Spans keep the order of their creation, not of their ending, so the outer one comes first.
    const [local, exit] = segments[0].spans;
    expect(local).toMatchObject({ spanId: 0, parentSpanId: -1, operationName: 'WorkspaceService/save', spanType: 'Local', isError: false });
    expect(local.tags).toEqual([
      { key: 'serviceName', value: 'WorkspaceService' },
      { key: 'func.params', value: '["项目"]' },
      { key: 'func.result', value: '"saved 项目"' },
    ]);
    expect(exit).toMatchObject({ spanId: 1, parentSpanId: 0, operationName: 'toEngine/run', spanType: 'Exit', peer: 'localhost:6444' });
  });

  it('writes the sw8 carrier of an exit span: sample flag, ids and names in Base64', () => {
    const parent = tracer.createLocalSpan('tool-bar/run').start();
    // Starting a span does not make it a parent; only spans created inside runInSpan are nested
    // under it.
    const exit = tracer.runInSpan(parent, () => tracer.createExitSpan('toEngine/run', 'localhost:6444'));
    // Standard Base64 has no hyphen, so splitting on it gives exactly the flag and seven fields.
    const fields = exit.inject().value.split('-');
    exit.stop();
    parent.stop();
    // The segment exists only now that both spans have stopped. Its ids must equal those the
    // carrier took while it was still open.
    const [segment] = segments;
    expect(fields).toHaveLength(8);
    expect([fields[0], fromBase64(fields[1]), fromBase64(fields[2]), fields[3]]).toEqual(['1', segment.traceId, segment.traceSegmentId, '1']);
    expect(fields.slice(4).map(fromBase64)).toEqual(['rpa::Varnhold::6.2.3', 'MACHINE-1', 'tool-bar/run', 'localhost:6444']);
  });

  it('records a rejection on the span, masks its secrets and passes it on unchanged', async () => {
    // The caller gets the original message with the password in it; only what the span logs is
    // masked.
    await expect(new Workspace().open()).rejects.toThrow('password=hunter2 is wrong');
    const [span] = segments[0].spans;
    expect(span).toMatchObject({ operationName: 'WorkspaceService/openProject', isError: true });
    // A rejected call has no result tag, and the parameters are switched off by the decorator's
    // option.
    expect(span.tags.map((tag) => tag.key)).toEqual(['serviceName', 'kind']);
    expect(JSON.stringify(span.logs)).not.toContain('hunter2');
  });

  it('ends the span of a callback that throws and throws the same error', () => {
    const failure = new Error('boom');
    const run = wrapCallbackWithTrace('ActionButton/onIconClick', () => {
      throw failure;
    });
    expect(run).toThrow(failure);
    expect(segments[0].spans[0]).toMatchObject({ operationName: 'ActionButton/onIconClick', isError: true });
  });

  it('records nothing while a callback runs with tracing closed, even when it fails', () => {
    // The method still does its work, but its own span and the exit span inside it have no
    // segment, so there is nothing to report.
    const quiet = wrapCallbackWithCloseTrace((name: string) => new Workspace().save(name));
    expect(quiet('a')).toBe('saved a');
    expect(() =>
      wrapCallbackWithCloseTrace(() => {
        throw new Error('x');
      })(),
    ).toThrow('x');
    expect(segments).toEqual([]);
    // A filled carrier proves that tracing came back on even after the callback threw, since a
    // span made while it is off gives an empty one.
    expect(tracer.createLocalSpan('after').inject().value).not.toBe('');
  });
});

describe('tags', () => {
  it.each([
    ['a value that is not JSON', traceTags.functionResult({ big: 1n }), { key: 'func.result', overridable: true, val: JSON_ERROR_TEXT }],
    ['a flag', traceTags.coldStart(), { key: 'coldStart', overridable: true, val: 'true' }],
    ['a body with a token', traceTags.webSocketBody({ token: 'T0k3n' }), { key: 'webSocket.body', overridable: true, val: '{"token":"******"}' }],
    ['a URL with a token', traceTags.httpURL('https://x/y?access_token=abc'), { key: 'http.url', overridable: true, val: 'https://x/y?access_token=******' }],
  ])('%s', (_case, tag, expected) => {
    expect(tag).toEqual(expected);
  });
});
