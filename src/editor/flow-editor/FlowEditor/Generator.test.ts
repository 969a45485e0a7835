import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileLogSink, setLogThreshold } from '../../../base/common/logger';
import { setErrorNotice } from '../../../base/common/notice';
import type { GlobalVariableService } from '../../../platform/variable/browser/GlobalVariableService';
import { IndependentGlobalVariableService } from '../../../platform/variable/browser/GlobalVariableService';
import { MemoryFiles } from '../../../platform/variable/browser/testing';
import type { GlobalVariableMap } from '../../../platform/variable/common/globalVariable';
import type { FlowCanvas } from './canvas';
import { AnchorPointType, ERelation, FlowBlockType, type FlowDocument } from './custom/types';
import { Generator } from './Generator';
import { branch, createFlow, edge, EnumFlowTemplate, node, row, task, template } from './testing';

const sink = vi.fn();
setFileLogSink(sink);
setLogThreshold('warn');
const notice = vi.fn();
setErrorNotice(notice);

/** The variables of a new project: the private ones and globalConfig. */
async function newProjectVariables(): Promise<GlobalVariableService> {
  const globals = new IndependentGlobalVariableService();
  globals.files = new MemoryFiles({ '/p/globalVariable': '{}' });
  await globals.loadNewProject('/p');
  return globals;
}

let globals: GlobalVariableService;

beforeEach(async () => {
  sink.mockClear();
  notice.mockClear();
  globals = await newProjectVariables();
});

function generate(document: Partial<FlowDocument>, variables: Pick<GlobalVariableService, 'findVariableByName' | 'getCurrentGlobalVariableMap'> = globals) {
  const { flow, graph } = createFlow(document);
  return { generator: new Generator(flow, variables), graph, code: () => new Generator(flow, variables).convertFlowToCode() };
}

const taskCode = (generator: Generator, graph: FlowCanvas, id: string) =>
  generator.flow.getBlockByShape(FlowBlockType.Task)!.codeGenerator(generator, graph.findById(id)!);

const RETRY_NO_SUCCESSORS = [
  '    cvn_count = 0',
  '    overReTry = False',
  '    while True:',
  '        try:',
  '            self.task_io5cd()',
  '            break',
  '        except Exception as e:',
  '            cvn_count += 1',
  '            if cvn_count > 0:',
  '                overReTry = True',
  '                _error = e',
  '                break',
  '    if overReTry:',
  '        raise _error',
  '    else:',
  '        pass',
  '    ',
];

const driver = (start: string[], nodes: string[]) =>
  [
    '',
    'FLOW_QUEUE = []',
    ...start,
    ...nodes,
    '#启动流程',
    'flow_node_hsxAW(self)',
    'while len(FLOW_QUEUE) > 0:',
    '    flowName = FLOW_QUEUE.pop(0)',
    '    eval(flowName + "()")',
    '',
  ].join('\n');

describe('the driver of the base template', () => {
  it('reads the global configuration at the start and runs the task once', () => {
    expect(generate(template(EnumFlowTemplate.base)).code()).toBe(
      driver(
        [
          '# 开始',
          'def flow_node_hsxAW(self):',
          '    global globalConfig',
          "    globalConfigVariable = get_config(self.root, 'globalVariable', GLOBAL_CONFIG_PASSWORD)",
          '    if globalConfigVariable:',
          '        globalConfig = globalConfigVariable["defaultValue"]',
          '    FLOW_QUEUE.append("flow_node_io5cd")',
          '',
        ],
        [
          '# 流程块1',
          'def flow_node_io5cd():',
          '    global CORVANE_ELEMENT_DICT',
          '    global TASK_VARIABLE_MAP',
          '    global MOBILE_DEVICE_MAP',
          '    global GLOBAL_CONFIG_PASSWORD',
          '    global globalConfig',
          ...RETRY_NO_SUCCESSORS,
          '',
        ],
      ),
    );
  });

  it('writes pass where a project without globalConfig reads none', () => {
    const map: GlobalVariableMap = { v1: { id: 'v1', name: 'count', defaultValue: '0', description: '' } };
    const variables = { findVariableByName: () => undefined, getCurrentGlobalVariableMap: () => map };
    expect(generate(template(EnumFlowTemplate.base), variables).code()).toBe(
      driver(
        ['# 开始', 'def flow_node_hsxAW(self):', '    pass', '    FLOW_QUEUE.append("flow_node_io5cd")', ''],
        ['# 流程块1', 'def flow_node_io5cd():', '    global count', ...RETRY_NO_SUCCESSORS, ''],
      ),
    );
  });
});

describe('node functions', () => {
  it('writes a judge and an end node, with pass under a branch that has no edge', () => {
    const { code } = generate({
      nodes: [
        node('hsxAW', FlowBlockType.Start),
        node('J', FlowBlockType.Judge, { condition: 'a > 1' }),
        node('E', FlowBlockType.End),
        task('away'),
        task('W'),
      ],
      edges: [edge('hsxAW', 'J'), edge('J', 'E', 2), edge('away', 'W', 1)],
    });
    const text = code();
    expect(text).toContain(
      [
        '# J',
        'def flow_node_J():',
        '    pass',
        '    if a > 1:',
        '        FLOW_QUEUE.append("flow_node_E")',
        '    else:',
        '        pass',
        '',
        '# 结束',
        'def flow_node_E():',
        '    sys.exit()',
        '',
      ].join('\n'),
    );
    // a node the start node cannot reach gets no function
    expect(text).not.toContain('flow_node_away');
  });

  it('leaves out a judge without condition and says so', () => {
    const { code } = generate({ nodes: [node('hsxAW', FlowBlockType.Start), node('J', FlowBlockType.Judge, { condition: '' })], edges: [edge('hsxAW', 'J')] });
    expect(code()).not.toContain('def flow_node_J');
    expect(notice).toHaveBeenCalledWith('请输入判断模块的判断条件');
  });

  it('gives the empty text and a notice without a start node', () => {
    expect(generate({ nodes: [task('T')], edges: [] }).code()).toBe('');
    expect(notice).toHaveBeenCalledWith('请添加开始节点');
  });

  it.each([
    [{ reTryCount: '2', errorVar: 'err' }, ['if cvn_count > 2:', 'err = e', 'raise err']],
    [{ reTryCount: ' ', errorVar: [] }, ['if cvn_count > 0:', '_error = e', 'raise _error']],
    [{ output: 'res', input: '"x", 1' }, ['            res = self.task_T("x", 1)']],
  ])('writes the task call and retry of %j', (fields, lines) => {
    const { graph, generator } = generate({ nodes: [task('T')], edges: [] });
    // loading empties the call's input and output; an edit may set them
    graph.updateItem(graph.findById('T')!, fields);
    const text = taskCode(generator, graph, 'T');
    for (const line of lines) expect(text).toContain(line);
  });

  it('queues the out and error successors of a task without branches', () => {
    const { graph, generator } = generate({ nodes: [task('T'), task('N'), task('F')], edges: [edge('T', 'N', 1), edge('T', 'F', 2)] });
    const text = taskCode(generator, graph, 'T');
    expect(text).toContain(
      ['    if overReTry:', '        FLOW_QUEUE.append("flow_node_F")', '    else:', '        FLOW_QUEUE.append("flow_node_N")'].join('\n'),
    );
  });

  it('keeps a label out of the code around it', () => {
    const { graph, generator } = generate({ nodes: [task('T', { label: "it's\\\n# x" })], edges: [] });
    expect(taskCode(generator, graph, 'T').split('\n').slice(0, 3)).toEqual(["# it's\\", '# # x', 'def flow_node_T():']);
  });
});

describe('branches', () => {
  const branches = [
    branch('b1', [row('a', ERelation.equal, '1')]),
    branch('b2'),
    branch('b3', [], { type: AnchorPointType.Error }),
    branch('b4', [row('never', ERelation.true)], { checked: false }),
    branch('b5', [row('c', ERelation.true)]),
  ];
  const chart = (label: string) => ({
    nodes: [task('T', { label, branches }), task('X'), task('Y'), task('Z')],
    edges: [edge('T', 'X', 1), edge('T', 'Y', 2), edge('T', 'Z', 3, { styleType: 'error' })],
  });

  it('tests out branches in order, follows those without condition and skips those without an edge', () => {
    const { graph, generator } = generate(chart('分支'));
    const T = graph.findById('T')!;
    const checked = T.getModel().branches!.filter((entry) => entry.checked);
    expect(checked.map((entry) => entry.anchorPointIndex)).toEqual([1, 2, 3, 4]);
    expect(generator.createNextCallsCodeByBranch(T, checked)).toEqual([
      [
        'try:',
        '    CVN_TASK_CONDITIONS = []',
        '    CVN_TASK_CONDITIONS.append(bool((a == 1)))',
        '    if CVN_TASK_CONDITIONS[0]:',
        '        FLOW_QUEUE.append("flow_node_X")',
        '    FLOW_QUEUE.append("flow_node_Y")',
        '    if not True in CVN_TASK_CONDITIONS:',
        `        Log.Error(self, '流程块"分支"的流程分支中没有满足条件的流程走向，建议检查条件设置。')`,
        'except NameError as e:',
        `    Log.Error(self, '流程块"分支"的流程分支中使用全局变量出错：全局变量"' + str(e).split("'")[1] + '"不存在。')`,
        'except Exception as e:',
        `    Log.Error(self, '流程块"分支"的流程分支中所使用的判断条件语法出错:' + str(e))`,
      ].join('\n'),
      'FLOW_QUEUE.append("flow_node_Z")',
    ]);
  });

  it('escapes the label inside the log texts', () => {
    const { graph, generator } = generate(chart("a'b\\"));
    const T = graph.findById('T')!;
    const [code] = generator.createNextCallsCodeByBranch(
      T,
      T.getModel().branches!.filter((entry) => entry.checked),
    );
    expect(code).toContain(`Log.Error(self, '流程块"a\\'b\\\\"的流程分支中没有满足条件的流程走向，建议检查条件设置。')`);
  });

  it('gives no branch code when only error branches have edges', () => {
    const { graph, generator } = generate({ nodes: [task('T', { branches: [branch('e', [], { type: AnchorPointType.Error })] }), task('Z')], edges: [] });
    expect(generator.createNextCallsCodeByBranch(graph.findById('T')!, graph.findById('T')!.getModel().branches!)).toEqual(['', '']);
  });
});

describe('createJudgeExpression', () => {
  const { generator } = generate({ nodes: [], edges: [] });

  it.each([
    [[row('a', ERelation.false)], '( not a)'],
    [[row('a', ERelation.equal, '1'), row('b', ERelation.notNone, 'None', { sourceType: 'local' })], '(a == 1) and (TASK_VARIABLE_MAP["T1"]["b"] != None)'],
    [[row('x', ERelation.true, 'ignored')], '(x)'],
    [[row('x', ERelation.none)], '(x == None)'],
    [[row('k', ERelation.in, 'items', { targetType: 'local' })], '(k in TASK_VARIABLE_MAP["T1"]["items"])'],
    [[row('n', ERelation.lessOrEqual, '3'), row('n', ERelation.greater, 'm')], '(n <= 3) and (n > m)'],
    [[], ''],
  ])('%j gives %j', (rows, expression) => {
    expect(generator.createJudgeExpression(rows, 'T1')).toBe(expression);
  });

  it('gives nothing for a row with an unknown relation', () => {
    const bad = row('a', 42 as ERelation, '1');
    expect(generator.createJudgeExpression([row('b', ERelation.equal, '2'), bad], 'T1')).toBe('');
    expect(sink).toHaveBeenCalledWith('error', ['createJudgeExpression error: realRelation is not exsited', bad]);
  });
});

describe('addIntentForContent', () => {
  const { generator } = generate({ nodes: [], edges: [] });

  it.each([
    ['a\n\nb', 1, '    a\n    \n    b'],
    ['a', 2, '        a'],
    ['', 1, '    pass'],
    ['', 2, '        pass'],
  ])('indents %j by %i', (text, levels, indented) => {
    expect(generator.addIntentForContent(text, levels)).toBe(indented);
  });
});
