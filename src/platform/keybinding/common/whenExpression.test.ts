import { describe, expect, it, vi } from 'vitest';
import { createWhenExpression, WORKSPACE_FLAG_NAMES, type WorkspaceFlag, type WorkspaceFlags } from './whenExpression';

const flagsWith = (...on: WorkspaceFlag[]): WorkspaceFlags =>
  Object.fromEntries(WORKSPACE_FLAG_NAMES.map((name) => [name, on.includes(name)])) as Record<WorkspaceFlag, boolean>;

function evaluate(expression: string | undefined, flags: WorkspaceFlags) {
  const log = { error: vi.fn() };
  return { value: createWhenExpression(flags, log)(expression), errors: log.error.mock.calls };
}

describe('when-expressions', () => {
  it.each([
    ['the literal true', 'true', [], true],
    ['the literal false', 'false', [], false],
    ['a flag that is set', 'inProjectEditor', ['inProjectEditor'], true],
    ['a flag that is not set', 'inProjectEditor', [], false],
    ['not', '!isRunning', [], true],
    ['not, twice', '!!inHome', ['inHome'], true],
    ['"!" binds tighter than "&&"', '!inHome && isRunning', ['inHome'], false],
    ['"&&" binds tighter than "||"', 'isRunning && hasModal || inHome', ['inHome'], true],
    ['parentheses group', 'isRunning && (hasModal || inHome)', ['inHome'], false],
    ['"||" groups from the left', 'isRunning || inHome || hasModal', ['hasModal'], true],
    ['blanks are ignored', '  inHome&&!isRunning ', ['inHome'], true],
    ['the delete command in the flow chart', '(inVisualMode || inFlowChart) && !hasModal', ['inFlowChart'], true],
    ['the delete command with a modal open', '(inVisualMode || inFlowChart) && !hasModal', ['inFlowChart', 'hasModal'], false],
    ['run to end in the task editor', 'inTaskEditor && inVisualMode && isStartToEnd', ['inTaskEditor', 'inVisualMode', 'isStartToEnd'], true],
  ] as const)('%s: %s', (_case, expression, on, expected) => {
    expect(evaluate(expression, flagsWith(...on))).toEqual({ value: expected, errors: [] });
  });

  it.each([[undefined], ['']])('%j is false and no error', (expression) => {
    expect(evaluate(expression, flagsWith(...WORKSPACE_FLAG_NAMES))).toEqual({ value: false, errors: [] });
  });

  it.each([
    ['a missing operand', 'inProjectEditor &&', /operand expected/],
    ['a single "&"', 'inProjectEditor & inHome', /unexpected "&"/],
    ['an unknown flag', 'inProjectEditor && isFlying', /unknown flag isFlying/],
    ['a name of every object', 'toString', /unknown flag toString/],
    ['an open parenthesis', '(inHome', /"\)" expected/],
    ['a close parenthesis too many', 'inHome)', /unexpected token/],
    ['two operands in a row', 'inHome inProjectEditor', /unexpected token/],
  ])('%s is false and logs one error line: %s', (_case, expression, reason) => {
    // the operands would make it true, were it well formed
    const { value, errors } = evaluate(expression, flagsWith(...WORKSPACE_FLAG_NAMES));
    expect(value).toBe(false);
    expect(errors).toHaveLength(1);
    expect(errors[0][0]).toBe(`whenExpression with expression "${expression}" fail:`);
    expect(String(errors[0][1])).toMatch(reason);
  });
});
