import { EnumCompilerErrorCode } from '../common/compiler';

export { EnumCompilerErrorCode };

/** The `_class` of a node that the Python-to-components compiler returns. */
export enum EnumComponentClass {
  NativeComponent = 'NativeComponent',
  FuncComponent = 'FuncComponent',
  SpecialComponent = 'SpecialComponent',
}

/** Argument values of a node are code texts, nested lists of them, or the nodes of a body. */
export type NodeValue = string | number | boolean | null | NodeValue[] | ComponentNode | { [key: string]: NodeValue | undefined };

/** A construct of a built-in component (Native), or a fold, insert code, remark, comment or exit (Special). */
export interface ComponentNode {
  _class: EnumComponentClass;
  type: string;
  /** the source line of the statement */
  lineno?: number;
  /** option name -> code text */
  options?: Record<string, string>;
  [argsList: `args${number}`]: NodeValue[];
  /** an "if" that stands alone in an else branch, as opposed to an "elif" */
  nested?: boolean;
  /** a link of an if chain that is commented out on its own */
  commented?: boolean;
  /** the else branch of this last link of a chain is commented out on its own */
  elseCommented?: boolean;
}

/** A call of a component function; it has no `type` until a definition is found for `func`. */
export interface FuncComponentNode {
  _class: EnumComponentClass.FuncComponent;
  func: string;
  paramValues: string[];
  options: Record<string, string>;
  assignTo: string;
  lineno?: number;
}

export type AnyComponentNode = ComponentNode | FuncComponentNode;

/** The one line the compiler writes. */
export interface CompilerResult {
  code?: EnumCompilerErrorCode;
  message?: string;
  /** success: the JSON text of the node list; a line error: [file, line, column, line text] */
  data?: string | [string, number, number, string] | unknown;
}
