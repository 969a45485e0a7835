// Generated drivers run under python3 with the engine simulator's runtime, inside a stub project.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runScriptOnRuntime, type ScriptOutcome } from '../../../../simulators/engine/src/runScript';
import { setFileLogSink } from '../../../base/common/logger';
import type { GlobalVariableService } from '../../../platform/variable/browser/GlobalVariableService';
import { IndependentGlobalVariableService } from '../../../platform/variable/browser/GlobalVariableService';
import { MemoryFiles } from '../../../platform/variable/browser/testing';
import { AnchorPointType, ERelation, FlowBlockType, type FlowDocument } from './custom/types';
import { Generator } from './Generator';
import { branch, createFlow, edge, EnumFlowTemplate, node, row, task, template } from './testing';

setFileLogSink(vi.fn());
const folder = mkdtempSync(join(tmpdir(), 'corvane-flow-'));
let globals: GlobalVariableService;
let files: MemoryFiles;

beforeEach(async () => {
  files = new MemoryFiles({ '/p/globalVariable': '{}' });
  globals = new IndependentGlobalVariableService();
  globals.files = files;
  await globals.loadNewProject('/p');
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Runs the chart's driver in a project whose task methods have the given bodies; one python3 per call. */
async function run(document: Partial<FlowDocument>, tasks: Record<string, string[]>): Promise<ScriptOutcome> {
  const { flow } = createFlow(document);
  const generator = new Generator(flow, globals);
  const methods = Object.entries(tasks).flatMap(([id, body]) => [`    def task_${id}(self):`, ...body.map((line) => `        ${line}`)]);
  const script = [
    globals.createGlobalVariableDefineCode(),
    '',
    'class RPAProject:',
    ...methods,
    '    def main(self):',
    generator.addIntentForContent(generator.convertFlowToCode(), 2),
    '',
  ].join('\n');
  const root = mkdtempSync(join(folder, 'run-'));
  await globals.saveCurrentGlobalVariable('/p');
  writeFileSync(join(root, 'globalVariable'), files.files.get('/p/globalVariable') ?? '');
  writeFileSync(join(root, 'py_code.txt'), script);
  return runScriptOnRuntime(root);
}

describe('generated drivers under python3', () => {
  it('run the base template, reading the global configuration first', async () => {
    globals.saveVariable({ ...globals.findVariableByName('globalConfig')!, defaultValue: '{"k": 1}' });
    const outcome = await run(template(EnumFlowTemplate.base), { io5cd: ['print("config", globalConfig)'] });
    expect(outcome).toEqual({ logs: ["config {'k': 1}"], errors: [], status: 'success' });
  });

  it('run a failing block 1 + reTryCount times, then raise its error', async () => {
    const outcome = await run(
      { nodes: [node('S', FlowBlockType.Start), task('T', { reTryCount: '2' })], edges: [edge('S', 'T')] },
      { T: ['print("attempt")', 'raise ValueError("boom")'] },
    );
    expect(outcome.logs).toEqual(['attempt', 'attempt', 'attempt']);
    expect(outcome.errors).toEqual(['ValueError: boom']);
    expect(outcome.status).toBe('error');
  });

  it('route a failure over an error branch with an edge, and raise it at one without', async () => {
    const onError = (id: string) => task(id, { branches: [branch('ok', [row('True', ERelation.true)]), branch('err', [], { type: AnchorPointType.Error })] });
    const outcome = await run(
      {
        nodes: [node('S', FlowBlockType.Start), onError('T1'), task('H'), onError('T2'), task('N')],
        edges: [edge('S', 'T1'), edge('T1', 'N', 1), edge('T1', 'H', 2, { styleType: 'error' }), edge('H', 'T2', 1), edge('T2', 'N', 1)],
      },
      { T1: ['print("T1")', 'raise KeyError("k1")'], H: ['print("handled")'], T2: ['print("T2")', 'raise RuntimeError("k2")'], N: ['print("never")'] },
    );
    expect(outcome.logs).toEqual(['T1', 'handled', 'T2']);
    expect(outcome.errors).toEqual(['RuntimeError: k2']);
    expect(outcome.status).toBe('error');
  });

  it('queue the targets of every true branch, in branch order', async () => {
    globals.addDefaultVariable();
    const branches = [
      branch('one', [row('1', ERelation.equal, '1')]),
      branch('none', [row('g_variable', ERelation.none, 'None', { sourceType: 'global' })]),
      branch('no', [row('1', ERelation.greater, '2')]),
    ];
    const outcome = await run(
      {
        nodes: [node('S', FlowBlockType.Start), task('T', { branches }), task('A'), task('B'), task('C')],
        edges: [edge('S', 'T'), edge('T', 'B', 2), edge('T', 'A', 1), edge('T', 'C', 3)],
      },
      { T: ['print("T")'], A: ['print("A")'], B: ['print("B")'], C: ['print("C")'] },
    );
    expect(outcome).toEqual({ logs: ['T', 'A', 'B'], errors: [], status: 'success' });
  });
});
