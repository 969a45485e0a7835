// Writes the flow driver: one function per node that the start node reaches, a queue of node
// functions still to run and the loop that runs them.
import { inject } from '../../../base/common/injector';
import { showErrorNotice } from '../../../base/common/notice';
import { LogService } from '../../../platform/log/browser/LogService';
import { createGlobalVariableReferenceCode } from '../../../platform/variable/common/globalVariable';
import { GlobalVariableService } from '../../../platform/variable/browser/GlobalVariableService';
import { PYTHON } from '../../task-editor/const/PYTHON';
import { pythonStringLiteral } from '../../../base/common/pythonEscape';
import type { FlowCanvas, FlowEdgeItem, FlowNodeItem } from './canvas';
import { AnchorPointType, ERelation, relationMap, targetMap, type FlowBranch, type FlowBranchCondition } from './custom/types';

const FUNC_PREFIX = 'flow_node_';
const { INDENT, LINE_BREAK, PASS } = PYTHON;

const lines = (...parts: string[]) => parts.join(LINE_BREAK);
const quoted = (text: string) => pythonStringLiteral(text, "'");

/** A block as the driver calls it. */
interface DriverBlock {
  definition: { args: readonly { name: string }[] };
  codeGenerator(generator: Generator, node: FlowNodeItem): string;
}

/** What the driver reads of the flow chart. */
export interface GeneratedFlow {
  readonly graph: Pick<FlowCanvas, 'findById'> | null;
  getStartNode(): FlowNodeItem | undefined;
  getAllChainList(): readonly (readonly string[])[];
  getBlockByShape(type: string): DriverBlock | null;
  findOutEdgesByAnchorIndex(node: FlowNodeItem, index: number): FlowEdgeItem[];
  findNextItemByAnchorIndex(node: FlowNodeItem, index: number): FlowNodeItem[];
}

/**
 * convertFlowToCode hands this object to each block's code generator, which can build its queue
 * lines, branches and retry loop with the other methods. Nothing is kept between calls.
 */
export class Generator {
  private readonly log = inject(LogService).tag('Generator');

  constructor(
    readonly flow: GeneratedFlow,
    readonly globalVariables: Pick<GlobalVariableService, 'findVariableByName' | 'getCurrentGlobalVariableMap'> = inject(GlobalVariableService),
  ) {}

  /** The driver, or the empty text when the chart has no start node. */
  convertFlowToCode(): string {
    const start = this.flow.getStartNode();
    if (!start) {
      showErrorNotice('请添加开始节点');
      return '';
    }
    const startId = start.getID();
    // Only the chain that holds the start node is written; nodes on other chains get no function.
    const chain = this.flow.getAllChainList().find((ids) => ids.includes(startId)) ?? [];
    const codes: string[] = [];
    for (const id of chain) {
      const node = this.flow.graph?.findById(id);
      const code = node ? this.flow.getBlockByShape(node.getModel().shape)?.codeGenerator(this, node) : '';
      if (code) codes.push(code);
    }
    // The start function runs directly, later ones by name from the front of FLOW_QUEUE, so nodes
    // run in the order they were queued. If the start queues A and B, and A queues C, the order is
    // A, B, C. The start function is called with self, a queued one without arguments.
    return lines(
      '',
      'FLOW_QUEUE = []',
      codes.join(LINE_BREAK),
      '#启动流程',
      `${this.getFlowNodeFuncName(start)}(self)`,
      'while len(FLOW_QUEUE) > 0:',
      `${INDENT}flowName = FLOW_QUEUE.pop(0)`,
      `${INDENT}eval(flowName + "()")`,
      '',
    );
  }

  getFlowNodeFuncName(node: FlowNodeItem): string {
    // The id goes in as it stands, so it may hold only characters that a Python name allows.
    // Definition, direct call and queue entry must all use this same name.
    return `${FUNC_PREFIX}${node.getID()}`;
  }

  /** Every line, empty ones too, gets the indents; nothing becomes a "pass" at that depth. */
  addIntentForContent(text: string, levels = 1): string {
    const indent = INDENT.repeat(levels);
    // Python rejects a block without a statement, so callers may pass the empty text of a branch
    // that leads nowhere.
    if (text === '') return `${indent}${PASS}`;
    return text
      .split(LINE_BREAK)
      .map((line) => `${indent}${line}`)
      .join(LINE_BREAK);
  }

  /** The anchor of a connection is its place in the block definition's `args`. */
  createNextCallsCode(node: FlowNodeItem, names: readonly string[]): string {
    const args = this.flow.getBlockByShape(node.getModel().shape)?.definition.args ?? [];
    // Names that match no argument are dropped before the lookup. With arguments a, b, c, the
    // names c, x, a give the anchors 2 and 0, in that order.
    return this.createNextCallsCodeByAnchorIndex(
      node,
      names.map((name) => args.findIndex((arg) => arg.name === name)).filter((index) => index !== -1),
    );
  }

  createNextCallsCodeByAnchorIndex(node: FlowNodeItem, indexes: readonly number[]): string {
    return indexes
      .flatMap((index) => this.flow.findNextItemByAnchorIndex(node, index))
      .map((target) => `FLOW_QUEUE.append("${this.getFlowNodeFuncName(target)}")`)
      .join(LINE_BREAK);
  }

  /** [branch code, error code]: every out branch whose condition holds is followed, error branches after a failure. */
  createNextCallsCodeByBranch(node: FlowNodeItem, branches: readonly FlowBranch[]): [string, string] {
    const { id, label = '' } = node.getModel();
    const outCodes: string[] = [];
    const errorCodes: string[] = [];
    // Place of the next condition in the generated CVN_TASK_CONDITIONS list. It goes up only with
    // a branch that appends a condition; otherwise the if lines would read the wrong entry.
    let tested = 0;
    for (const branch of branches) {
      const anchor = branch.anchorPointIndex;
      // Anchor 0 is valid, so a plain truth test would wrongly skip it.
      if (anchor === null || anchor === undefined || !this.flow.findOutEdgesByAnchorIndex(node, anchor).length) continue;
      const calls = this.createNextCallsCodeByAnchorIndex(node, [anchor]);
      if (branch.type === AnchorPointType.Error) {
        errorCodes.push(calls);
        continue;
      }
      const expression = this.createJudgeExpression(branch.condition ?? [], id);
      if (!expression) {
        outCodes.push(calls);
        continue;
      }
      // The first tested branch reads entry 0, the second entry 1. These are separate if
      // statements, not elif, so more than one branch can queue its nodes.
      outCodes.push(lines(`CVN_TASK_CONDITIONS.append(bool(${expression}))`, `if CVN_TASK_CONDITIONS[${tested}]:`, this.addIntentForContent(calls)));
      tested++;
    }
    if (!outCodes.length) return ['', errorCodes.join(LINE_BREAK)];
    const blockName = `流程块"${label}"的流程分支中`;
    // NameError has to come before Exception, which would catch it too. Splitting the message
    // "name 'x' is not defined" at its single quotes leaves x at place 1. Nodes queued before a
    // condition fails stay in the queue.
    const branchCode = lines(
      'try:',
      this.addIntentForContent(
        lines(
          'CVN_TASK_CONDITIONS = []',
          ...outCodes,
          'if not True in CVN_TASK_CONDITIONS:',
          this.addIntentForContent(`Log.Error(self, ${quoted(`${blockName}没有满足条件的流程走向，建议检查条件设置。`)})`),
        ),
      ),
      'except NameError as e:',
      `${INDENT}Log.Error(self, ${quoted(`${blockName}使用全局变量出错：全局变量"`)} + str(e).split("'")[1] + '"不存在。')`,
      'except Exception as e:',
      `${INDENT}Log.Error(self, ${quoted(`${blockName}所使用的判断条件语法出错:`)} + str(e))`,
    );
    return [branchCode, errorCodes.join(LINE_BREAK)];
  }

  /** The rows joined by "and"; empty when there are none or one has an unknown relation. */
  createJudgeExpression(rows: readonly FlowBranchCondition[], taskId: string): string {
    // A local operand is looked up under this task's id. Other operands go in as Python source, so
    // an undefined name there raises NameError when the driver runs.
    const operand = (text: string, type: FlowBranchCondition['sourceType']) =>
      type === 'local' ? `TASK_VARIABLE_MAP[${pythonStringLiteral(taskId)}][${pythonStringLiteral(text)}]` : text;
    const terms: string[] = [];
    for (const row of rows) {
      if (!Object.hasOwn(relationMap, row.relation)) {
        this.log.error('createJudgeExpression error: realRelation is not exsited', row);
        return '';
      }
      const source = operand(row.source, row.sourceType);
      if (row.relation === ERelation.false) {
        terms.push(` not ${source}`);
        continue;
      }
      // a relation with a fixed target always compares with that target
      const target = Object.hasOwn(targetMap, row.relation) ? targetMap[row.relation] : operand(row.target, row.targetType);
      const operator = relationMap[row.relation];
      terms.push(`${source}${operator ? ` ${operator}` : ''}${target ? ` ${target}` : ''}`);
    }
    // The parentheses keep an operator inside one row from reaching into the next: the terms "a or
    // b" and "c" become "(a or b) and (c)".
    return terms.map((term, index) => (index === 0 ? `(${term})` : ` and (${term})`)).join('');
  }

  createGlobalVariableReferenceCode(): string {
    // The bare name means the imported function, not this method, so the call does not recurse.
    return createGlobalVariableReferenceCode(this.globalVariables.getCurrentGlobalVariableMap());
  }

  /** The task runs at most 1 + `reTryCount` times; then the error goes to the error code, or is raised again. */
  wrapReTryForCode(call: string, errorVar: string, reTryCount: string, nextCode: string, errorCode: string): string {
    // With a reTryCount of 2, the third failure makes cvn_count 3 and ends the loop. The exception
    // is copied to errorVar because Python deletes e when the except block ends; errorVar must
    // therefore be a valid Python name even when there is error code. nextCode stands after the
    // loop, so a failure in it does not run the task again.
    return lines(
      'cvn_count = 0',
      'overReTry = False',
      'while True:',
      `${INDENT}try:`,
      this.addIntentForContent(call, 2),
      `${INDENT}${INDENT}break`,
      `${INDENT}except Exception as e:`,
      `${INDENT}${INDENT}cvn_count += 1`,
      `${INDENT}${INDENT}if cvn_count > ${reTryCount}:`,
      `${INDENT}${INDENT}${INDENT}overReTry = True`,
      `${INDENT}${INDENT}${INDENT}${errorVar} = e`,
      `${INDENT}${INDENT}${INDENT}break`,
      'if overReTry:',
      this.addIntentForContent(errorCode || `raise ${errorVar}`),
      'else:',
      this.addIntentForContent(nextCode),
      '',
    );
  }
}
