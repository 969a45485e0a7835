/*
 * Checks reading and writing the flow file against an in-memory file store, with a small chart
 * held by a flow of its own. Each test builds its own flow and files; only the notice mock is
 * shared, and it is cleared before each test. The log sink and the notice are replaced first,
 * because a failed read reports to both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileLogSink } from '../../../base/common/logger';
import { setErrorNotice } from '../../../base/common/notice';
import { MemoryFiles } from '../../../platform/variable/browser/testing';
import { readFlowFile, UNREADABLE_FLOW_FILE, writeFlowFile } from './flowFile';
import { createFlow, EnumFlowTemplate, template } from './testing';

setFileLogSink(vi.fn());
const notice = vi.fn();
setErrorNotice(notice);
const FILE = '/p/project.flow';

beforeEach(() => notice.mockClear());

describe('the flow file', () => {
  it('reads an empty file as {} and a chart as its document', async () => {
    const { flow } = createFlow();
    expect(await readFlowFile(new MemoryFiles({ [FILE]: '' }), '/p', flow)).toEqual({});
    const text = JSON.stringify(template(EnumFlowTemplate.base));
    expect(await readFlowFile(new MemoryFiles({ [FILE]: text }), '/p', flow)).toEqual(template(EnumFlowTemplate.base));
  });

  it('writes the chart as compact JSON', async () => {
    const { flow } = createFlow(template(EnumFlowTemplate.base));
    const files = new MemoryFiles();
    expect(await writeFlowFile(files, '/p', flow)).toBe(true);
    expect(files.files.get(FILE)).toBe(JSON.stringify(flow.save()));
  });

  // The first text fails to parse; the other two parse but are no plain object. The failed read
  // drops the chart, so the write finds nothing to save and returns false.
  it.each(['{"nodes": [', '[1, 2]', 'null'])('reports %j and never writes over it', async (text) => {
    const { flow } = createFlow(template(EnumFlowTemplate.base));
    const files = new MemoryFiles({ [FILE]: text });
    expect(await readFlowFile(files, '/p', flow)).toBeNull();
    expect(notice).toHaveBeenCalledWith(`${UNREADABLE_FLOW_FILE}${FILE}`);
    expect(await writeFlowFile(files, '/p', flow)).toBe(false);
    expect(files.files.get(FILE)).toBe(text);
  });
});
