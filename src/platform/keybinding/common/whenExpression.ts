// When a key command may run: a boolean expression over the workspace's flags.

export const WORKSPACE_FLAG_NAMES = [
  'isRunning',
  'isDebugging',
  'isDebuggingRunning',
  'hasSelectComponent',
  'isStartToEnd',
  'inHome',
  'inProjectEditor',
  'inFlowChart',
  'inTaskEditor',
  'inVisualMode',
  'inCodeMode',
  'inOnline',
  'inPrivate',
  'hasModal',
] as const;

export type WorkspaceFlag = (typeof WORKSPACE_FLAG_NAMES)[number];
export type WorkspaceFlags = Readonly<Record<WorkspaceFlag, boolean>>;

const FLAG_NAMES: ReadonlySet<string> = new Set(WORKSPACE_FLAG_NAMES);
// anything that is not blank matches, so the scan stops only at trailing blanks
const TOKEN = /\s*(?:(&&|\|\||!|\(|\))|([A-Za-z_][A-Za-z0-9_]*)|(\S))/y;

type Token = { operator: string } | { name: string };

function tokenize(expression: string): Token[] {
  const tokens: Token[] = [];
  TOKEN.lastIndex = 0;
  for (let match = TOKEN.exec(expression); match; match = TOKEN.exec(expression)) {
    const [, operator, name, other] = match;
    if (other !== undefined) throw new Error(`unexpected "${other}" at ${match.index + match[0].length - 1}`);
    tokens.push(operator !== undefined ? { operator } : { name: name! });
  }
  return tokens;
}

/** "!" binds tightest, then "&&", then "||"; both binary operators group from the left. */
function evaluate(tokens: readonly Token[], flags: WorkspaceFlags): boolean {
  let position = 0;
  const peek = (operator: string) => {
    const token = tokens[position];
    return token !== undefined && 'operator' in token && token.operator === operator;
  };
  const expect = (operator: string) => {
    if (!peek(operator)) throw new Error(`"${operator}" expected at token ${position + 1}`);
    position += 1;
  };
  const primary = (): boolean => {
    const token = tokens[position];
    if (token === undefined) throw new Error('operand expected at the end');
    if ('operator' in token) {
      expect('(');
      const value = or();
      expect(')');
      return value;
    }
    position += 1;
    if (token.name === 'true') return true;
    if (token.name === 'false') return false;
    if (!FLAG_NAMES.has(token.name)) throw new Error(`unknown flag ${token.name}`);
    return flags[token.name as WorkspaceFlag];
  };
  const not = (): boolean => {
    if (!peek('!')) return primary();
    position += 1;
    return !not();
  };
  const and = (): boolean => {
    let value = not();
    while (peek('&&')) {
      position += 1;
      // every operand is read, so a faulty one fails the whole expression
      value = not() && value;
    }
    return value;
  };
  const or = (): boolean => {
    let value = and();
    while (peek('||')) {
      position += 1;
      value = and() || value;
    }
    return value;
  };
  const value = or();
  if (position < tokens.length) throw new Error(`unexpected token ${position + 1}`);
  return value;
}

export interface WhenExpressionLog {
  error(...messages: unknown[]): void;
}

/** An evaluator over one snapshot of the flags; empty, faulty and unknown-flag expressions are false. */
export function createWhenExpression(flags: WorkspaceFlags, log: WhenExpressionLog): (expression?: string) => boolean {
  return (expression) => {
    if (!expression) return false;
    try {
      return evaluate(tokenize(expression), flags);
    } catch (error) {
      log.error(`whenExpression with expression "${expression}" fail:`, error);
      return false;
    }
  };
}
