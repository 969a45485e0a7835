// The code resolver's worker: Python source to syntax tree and back, over the tree-sitter grammar.
import { moduleLogger, type ModuleLogger } from '../../../base/common/logger';
import type { CalleeList } from '../../../platform/pipeline/common/calleeList';
import { calleesOfTree } from './callees';
import { CodeGenerator, type CodeGeneratorOptions } from './codeGenerator';
import type { PythonParser } from './pythonParser';
import { createProgram, type Program, type PyNode, type Token } from './pythonAst';
import { traverse, walk, type Visitors } from './traverser';
import { buildProgram, scanTokens } from './treeBuilder';

export type ResolverLogger = Pick<ModuleLogger, 'info' | 'error'>;

/** What a pipeline request may call; nothing else of the class is reachable by name. */
export const CODE_RESOLVER_OPERATIONS = [
  'getTokens',
  'resolve',
  'generateCode',
  'traverseNodeInCode',
  'getNodesMapByType',
  'getVariableNamesInCode',
  'getCallees',
] as const;
export type CodeResolverOperation = (typeof CODE_RESOLVER_OPERATIONS)[number];

export class CodeResolver {
  constructor(
    private readonly parser: PythonParser,
    private readonly log: ResolverLogger = moduleLogger,
  ) {}

  /** Unreadable source gives no tokens. */
  getTokens(source: string): Token[] {
    try {
      return this.parser.parse(String(source), (tree) => scanTokens(tree.rootNode));
    } catch (error) {
      this.log.error('getTokens err: ', error);
      return [];
    }
  }

  /** Unreadable source gives an empty program. */
  resolve(source: string): Program {
    try {
      return this.parser.parse(String(source), (tree) => buildProgram(tree.rootNode));
    } catch (error) {
      this.log.error('resolve err: ', error);
      return createProgram();
    }
  }

  generateCode(tree: PyNode, options?: CodeGeneratorOptions): string {
    return new CodeGenerator(options).generate(tree);
  }

  traverseNodeInCode(source: string, visitors: Visitors): void {
    traverse(this.resolve(source), visitors);
  }

  getNodesMapByType(source: string, types: readonly string[]): Record<string, PyNode[]> {
    const map: Record<string, PyNode[]> = {};
    for (const type of types) map[type] = [];
    walk(this.resolve(source), (node) => {
      if (Object.hasOwn(map, node.type)) map[node.type].push(node);
    });
    return map;
  }

  /** The code of what the source calls, without the nodes; unreadable source calls nothing. */
  getCallees(source: string): CalleeList {
    try {
      return this.parser.parse(String(source), calleesOfTree);
    } catch (error) {
      this.log.error('getCallees err: ', error);
      return { callees: [], last: null, complete: true };
    }
  }

  /** Every identifier in the order of the walk; of `a.b` only `a`. */
  getVariableNamesInCode(source: string): string[] {
    const names: string[] = [];
    traverse(this.resolve(source), {
      Identifier: ({ node }) => {
        if (node.type === 'Identifier') names.push(node.name);
      },
    });
    return names;
  }
}
