/*
 * Drives followFlowFile with a hand-fed stream of paths and in-memory files, and checks which
 * contents reach the show callback. Each test pushes paths through follow(), waits with settle()
 * for the promised reads to finish, then compares the collected contents, log calls and read
 * counts. The wait matters: a path pushed before the last one has settled cancels that read's
 * result.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { followFlowFile, type FlowContent, type FlowFileSources } from './flowFileContent';

/** Files by path; a read of a path in `slow` waits until it is released. */
function filesOf(texts: Record<string, string>, slow = new Map<string, () => void>()) {
  return {
    exists: vi.fn(async (path?: string) => path !== undefined && Object.hasOwn(texts, path)),
    readFile: vi.fn(
      (path: string) =>
        new Promise<string>((resolve) => {
          // The map's first entry only marks the path as slow. Reading it swaps in the function
          // that releases the text, so a test must let the read begin before it calls the entry.
          if (slow.has(path)) slow.set(path, () => resolve(texts[path]));
          else resolve(texts[path]);
        }),
    ),
  };
}

/**
 * Subscribes before returning, since a Subject does not replay paths sent earlier. Only the
 * content is collected; the path passed to show is dropped.
 */
function follow(texts: Record<string, string>, slow?: Map<string, () => void>, sources?: FlowFileSources) {
  const paths = new Subject<string>();
  const log = { warn: vi.fn(), error: vi.fn() };
  const shown: FlowContent[] = [];
  const files = filesOf(texts, slow);
  followFlowFile(paths, files, log, (content) => shown.push(content), sources);
  return { paths, log, shown, files };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the chained exists and readFile
 * fakes are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the flow file the container shows', () => {
  it('shows each file as read, and an empty chart with one error line for a file that holds no JSON object', async () => {
    const { paths, log, shown } = follow({ '/a/project.flow': '{"nodes":[],"edges":[]}', '/b/project.flow': '{"nodes": [', '/c/project.flow': '[1]' });
    for (const path of ['/a/project.flow', '/b/project.flow', '/c/project.flow']) {
      paths.next(path);
      await settle();
    }
    expect(shown).toEqual([{ nodes: [], edges: [] }, {}, {}]);
    // One error for the cut-off JSON and one for the list, which parses but is not an object.
    expect(log.error).toHaveBeenCalledTimes(2);
    expect(log.error.mock.calls[0][0]).toBe('FLowContainer read file /b/project.flow fail:');
  });

  it('keeps the last content for a missing file and ignores the empty path', async () => {
    const { paths, log, shown, files } = follow({ '/a/project.flow': '{"edges":[]}' });
    paths.next('/a/project.flow');
    await settle();
    paths.next('/gone/project.flow');
    paths.next('');
    await settle();
    expect(shown).toEqual([{ edges: [] }]);
    expect(log.warn).toHaveBeenCalledWith('/gone/project.flow dose not exist');
    // Two calls for three paths: the empty one is filtered out before any file is looked up.
    expect(files.exists).toHaveBeenCalledTimes(2);
  });

  it('drops a read still under way when the next project opens', async () => {
    const slow = new Map<string, () => void>([['/a/project.flow', () => undefined]]);
    const { paths, shown } = follow({ '/a/project.flow': '{"label":"a"}', '/b/project.flow': '{"label":"b"}' }, slow);
    paths.next('/a/project.flow');
    await settle();
    paths.next('/b/project.flow');
    await settle();
    // The text of the first project arrives only now, after switchMap has moved on to the second.
    // Without that switch the list would end with "a".
    slow.get('/a/project.flow')!();
    await settle();
    expect(shown).toEqual([{ label: 'b' }]);
  });

  // The last column counts file reads: 0 when the held text parses to an object, 1 when the file
  // has to be read after all.
  it.each([
    ['an object the project holds', '{"label":"known"}', [{ label: 'known' }], 0],
    ['no text', undefined, [{ label: 'disk' }], 1],
    ['an empty text', '', [{ label: 'disk' }], 1],
    ['a text that is no JSON', '{"nodes": [', [{ label: 'disk' }], 1],
    ['a list', '[1]', [{ label: 'disk' }], 1],
  ])('shows the text the project holds in place of the file when it is an object: %s', async (_, known, expected, reads) => {
    const { paths, shown, files } = follow({ '/a/project.flow': '{"label":"disk"}' }, undefined, { known: () => known });
    paths.next('/a/project.flow');
    await settle();
    expect(shown).toEqual(expected);
    expect(files.readFile).toHaveBeenCalledTimes(reads);
  });

  // Only the arrival at index 0 can be skipped. The first /a is dropped, /b is shown, and /a at
  // index 2 is shown although it equals the given path.
  it('does not show again the path the container shows already when it first arrives, but every later arrival and other path', async () => {
    const { paths, shown } = follow({ '/a/project.flow': '{"label":"a"}', '/b/project.flow': '{"label":"b"}' }, undefined, { shown: '/a/project.flow' });
    for (const path of ['/a/project.flow', '/b/project.flow', '/a/project.flow']) {
      paths.next(path);
      await settle();
    }
    expect(shown).toEqual([{ label: 'b' }, { label: 'a' }]);
  });

  it('shows the first path when it is not the one the container shows', async () => {
    const { paths, shown } = follow({ '/b/project.flow': '{"label":"b"}' }, undefined, { shown: '/a/project.flow' });
    paths.next('/b/project.flow');
    await settle();
    expect(shown).toEqual([{ label: 'b' }]);
  });
});
