import { describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { setFileLogSink } from '../../base/common/logger';
import { bindEditorStore } from '../../platform/debug/browser/testing';
import { FlowBlockType } from '../flow-editor/FlowEditor/custom/types';
import { createFlow, edge, node, task as block } from '../flow-editor/FlowEditor/testing';
import { openTask, setGlobalVariables } from './debugTesting';
import { ProcessScriptService } from './ProcessScriptService';
import { SourceCodeService } from './SourceCodeService';
import { lines } from './testing';

setFileLogSink(vi.fn());
const TEMPLATE_FILE = '/engine/resource/rpa_project_Template.py';
const sources = useService(SourceCodeService);
const withTemplate = (text: string | undefined) => (sources.files = { readFile: async (path) => (path === TEMPLATE_FILE ? text : '') });

describe('the program of a debug session', () => {
  it('is the template without its leading "#", the debugger preamble, the code studio and the start', async () => {
    withTemplate(lines('#import os', '#x = 1', '  #y', '##note'));
    expect(await sources.getCodeEngine(lines('class RPAProject:', '    pass'), TEMPLATE_FILE)).toBe(
      lines(
        'import os',
        'x = 1',
        '  #y',
        '#note',
        'import pdb',
        'import json',
        'import io',
        'import sys',
        "sys.stdout = io.TextIOWrapper(sys.stdout.buffer, encoding='utf-8')",
        'pdb.set_trace()',
        'class RPAProject:',
        '    pass',
        "if __name__ == '__main__':",
        '    rpa_project = RPAProject()',
        '    rpa_project.main()',
      ),
    );
  });

  it('is refused when the template cannot be read', async () => {
    withTemplate(undefined);
    await expect(sources.getCodeEngine('', TEMPLATE_FILE)).rejects.toThrow(`can not read the run template ${TEMPLATE_FILE}`);
  });
});

describe('the code studio', () => {
  it.each([
    ['a task gives the open task alone', 'task', false],
    ['the flow chart gives the whole project', 'flowChart', true],
  ])('%s', async (_name, type, hasOtherTask) => {
    bindEditorStore({ type, mode: 'visual', currentTaskId: 'T1' });
    await setGlobalVariables({});
    await openTask('T1', [{ id: 'aaaaa', type: 'print', label: '打印', values: { text: '"a"' } }]);
    useService(ProcessScriptService).flow = createFlow({
      nodes: [node('S', FlowBlockType.Start), block('T1'), block('T2')],
      edges: [edge('S', 'T1'), edge('T1', 'T2')],
    }).flow;
    const { script: current } = await sources.getCurrentCodeStudio();
    expect(current).toContain('def task_T1(self):');
    expect(current.includes('def task_T2(self):')).toBe(hasOtherTask);
  });
});
