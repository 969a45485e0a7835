// Rebuilds a task's component models from the compiler's analysed node list.
import { useService } from '../../base/common/injector';
import { isComponentNode } from '../../platform/compiler/browser/compilerUtils';
import { CompilerError } from '../../platform/compiler/browser/CompilerError';
import {
  EnumComponentClass,
  EnumCompilerErrorCode,
  type AnyComponentNode,
  type ComponentNode,
  type FuncComponentNode,
} from '../../platform/compiler/browser/types';
import { ComponentHandlerService } from '../task-editor/ComponentHandlerService';
import { withComment } from '../task-editor/componentModels';
import { ComponentService } from '../task-editor/ComponentService';
import { MAIN_COMPONENT_TYPE } from '../task-editor/entityTree';
import { TaskEditorService } from '../task-editor/TaskEditorService';
import type { ArgListKind, ArgMap, ComponentModel, RegisteredComponent, TaskEditorData } from '../task-editor/types';
import { correctDialogForm, DIALOG_FORM_TYPES, type FormCodeResolver } from './dialogForm';
import { COMMENT_TYPE, nodeListTransformer, SNIPPET_TYPE } from './nodeListTransformer';

/**
 * The digits become the number of the model's list, so args12 fills list 12; keys such as options
 * or lineno do not match and storeLists passes over them.
 */
const ARGS_KEY = /^args(\d+)$/;
const CODE_ARG_INDEX = 1;

type Visited = string | string[] | null;

/**
 * Blank parts are dropped: "a, ,b" gives a and b, and an empty text gives no names at all.
 */
const targetsOf = (text: string) =>
  text
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);

/** Each node becomes a component of a fresh task model; ids and the result come from that model. */
export class Visitor {
  private readonly task = new TaskEditorService();
  /**
   * Keyed by component id, in order of creation. build saves these entries and does not clear them
   * or mainStatements, so one Visitor serves one conversion.
   */
  private readonly created = new Map<string, ComponentModel>();
  private readonly handler = useService(ComponentHandlerService);
  private byFunc: Map<string, RegisteredComponent> | undefined;
  /** the statements a "main" node names for the task */
  private mainStatements: string[] | undefined;

  constructor(
    private readonly components: ComponentService = useService(ComponentService),
    /** reads the forms of dialog components; without it they keep the forms of new components */
    private readonly formResolver: FormCodeResolver | null = null,
  ) {}

  /** The task-file content whose main component holds the top-level nodes. */
  build(nodeList: unknown): TaskEditorData {
    // This visit must finish before mainStatements is read below, since a main node sets that
    // field on the way. Even an empty list from a main node then replaces the ids found here,
    // because ?? passes over only null and undefined.
    const ids = this.flatIds(this.visit(Array.isArray(nodeList) ? nodeList : []));
    const main = this.task.createComponentModel(MAIN_COMPONENT_TYPE);
    this.store(main, 'args', 0, 0, this.mainStatements ?? ids);
    this.task.saveComponents([...this.created.values(), main]);
    return this.task.export();
  }

  /**
   * Turns analysed data into argument values: a node becomes its id or ids, a plain object keeps
   * its keys with each value visited, and a primitive stays as it is. Null is tested first because
   * typeof null is also 'object'.
   */
  visit(node: unknown): unknown {
    if (node === null || node === undefined) return null;
    if (Array.isArray(node)) return this.visitList(node);
    if (typeof node === 'object' && '_class' in node) return this.visitNode(node as AnyComponentNode);
    if (typeof node === 'object') return Object.fromEntries(Object.entries(node).map(([key, value]) => [key, this.visit(value)]));
    return node;
  }

  visitNativeComponent(node: ComponentNode): string {
    const model = this.create(node.type, node.lineno);
    // Lists go in before options, so an option naming the same argument overrides the positional
    // value.
    this.storeLists(model, node);
    this.applyOptions(model, node.options, node.lineno);
    return model.id;
  }

  visitSpecialComponent(node: ComponentNode): Visited {
    if (node.type === COMMENT_TYPE) return this.visitCommentComponent(node);
    if (node.type === MAIN_COMPONENT_TYPE) {
      // The ids are set aside for build, and the null result keeps the main node itself out of the
      // surrounding list.
      this.mainStatements = this.flatIds(this.visit(node.args0));
      return null;
    }
    const model = this.create(node.type, node.lineno);
    this.storeLists(model, node);
    return model.id;
  }

  /**
   * The children are visited like live nodes, then their entries in created are replaced by
   * commented models under the same ids. Those ids are returned in place of the comment, which
   * gets no component of its own.
   */
  visitCommentComponent(node: ComponentNode): string[] | null {
    if (node.type !== COMMENT_TYPE) throw new Error('只能接收注释组件类型');
    if (!Array.isArray(node.args0) || !node.args0.length) return null;
    const ids = this.flatIds(this.visit(node.args0));
    for (const id of ids) {
      const model = this.created.get(id);
      if (model) this.created.set(id, withComment(model, true));
    }
    return ids;
  }

  visitFuncComponent(node: FuncComponentNode): string {
    const definition = this.definitionOf(node.func);
    if (!definition) return this.codeOf(node);
    const model = this.create(definition.type, node.lineno);
    const desc = definition.codeDesc?.[0];
    const names = targetsOf(desc?.assignTo ?? '');
    let targets: string[] = [];
    // With one declared name the whole text is the target, so "a, b" stays one value. With two
    // declared names the same text is split into a and b.
    if (node.assignTo && names.length === 1) targets = [node.assignTo];
    else if (node.assignTo && names.length > 1) targets = targetsOf(node.assignTo);
    // Only a definition with several names can fail here: two names and "a,b,c" throw, while two
    // names and "a" leave the second name's argument untouched.
    if (targets.length > names.length) {
      throw new CompilerError(
        EnumCompilerErrorCode.commonError,
        `第${node.lineno ?? ''}行出错，返回值个数大于组件指定的返回个数，组件【${definition.label ?? definition.type}】的返回值个数应为${names.length}`,
      );
    }
    // by name, as the generator writes them: the targets, then the parameters of the code description
    const values: [string, string][] = [
      ...targets.map((target, index): [string, string] => [names[index], target]),
      ...node.paramValues.flatMap((value, index): [string, string][] => (desc?.args?.[index] !== undefined ? [[desc.args[index], value]] : [])),
    ];
    // Stored in order, so a parameter wins over a target of the same name, and the options applied
    // further down win over both.
    for (const [name, value] of values) this.storeByName(model, name, value);
    // the value text is all that code keeps of a dialog's form
    if (this.formResolver && DIALOG_FORM_TYPES.includes(model.type)) correctDialogForm(model, this.formResolver);
    this.applyOptions(model, node.options, node.lineno);
    return model.id;
  }

  /** The nodes of a body or of the whole task, analysed first; comments and if chains give several ids. */
  private visitList(list: readonly unknown[]): unknown[] {
    // A list without component nodes, the empty one included, holds plain values or nested bodies
    // and skips the transformer.
    if (!list.some(isComponentNode)) return list.map((item) => this.visit(item)).filter((item) => item !== null);
    // flatMap opens one level: the ids of a comment take its place in the statement order, and a
    // null leaves no gap.
    return nodeListTransformer(list).flatMap((node) => {
      const visited = this.visitNode(node);
      return visited === null ? [] : visited;
    });
  }

  private visitNode(node: AnyComponentNode): Visited {
    switch (node._class) {
      case EnumComponentClass.NativeComponent:
        return this.visitNativeComponent(node as ComponentNode);
      case EnumComponentClass.FuncComponent:
        return this.visitFuncComponent(node as FuncComponentNode);
      case EnumComponentClass.SpecialComponent:
        return this.visitSpecialComponent(node as ComponentNode);
      default:
        // Throwing stops the conversion instead of silently losing a statement.
        throw new Error(`unknown node class ${String((node as { _class: unknown })._class)}`);
    }
  }

  /** A call that no component makes is kept as code. */
  private codeOf(node: FuncComponentNode): string {
    const model = this.create(SNIPPET_TYPE, node.lineno);
    // For func f with parameter 1, option b=2 and target x, the stored code is "x = f(1,b=2)".
    const params = [...node.paramValues, ...Object.entries(node.options).map(([name, value]) => `${name}=${value}`)];
    const call = `${node.func}(${params.join(',')})`;
    this.store(model, 'args', 0, CODE_ARG_INDEX, node.assignTo ? `${node.assignTo} = ${call}` : call);
    return model.id;
  }

  /**
   * The index is built on the first call and reused. Where several components share a func name,
   * the first one in the component map is used.
   */
  private definitionOf(func: string): RegisteredComponent | undefined {
    if (!this.byFunc) {
      this.byFunc = new Map();
      for (const definition of this.components.getComponentMap().values()) {
        const name = definition.codeDesc?.[0]?.func;
        if (name && !this.byFunc.has(name)) this.byFunc.set(name, definition);
      }
    }
    return this.byFunc.get(func);
  }

  /** A new model of the type; ids stay unique among the models of this conversion. */
  private create(type: string, lineno: number | undefined): ComponentModel {
    if (!this.components.getComponent(type)) throw new CompilerError(EnumCompilerErrorCode.commonError, `第${lineno ?? ''}行出错，组件${type}不存在`);
    let model = this.task.createComponentModel(type);
    // A repeated id would overwrite an earlier model in created, so new models are made until the
    // id is free.
    while (this.created.has(model.id)) model = this.task.createComponentModel(type);
    this.created.set(model.id, model);
    return model;
  }

  /**
   * The position in the visited list is the argument index. An args0 of a condition and a body of
   * two nodes stores the condition at 0 and an array of two ids at 1.
   */
  private storeLists(model: ComponentModel, node: ComponentNode): void {
    for (const key of Object.keys(node)) {
      const group = ARGS_KEY.exec(key);
      if (!group) continue;
      const values = this.visit(node[key as `args${number}`]);
      if (Array.isArray(values)) values.forEach((value, index) => this.store(model, 'args', Number(group[1]), index, value));
    }
  }

  private applyOptions(model: ComponentModel, options: Record<string, string> | undefined, lineno: number | undefined): void {
    const map = this.argMap(model);
    for (const [name, value] of Object.entries(options ?? {})) {
      // hasOwn keeps inherited names such as toString from passing as arguments.
      if (!Object.hasOwn(map, name)) throw new CompilerError(EnumCompilerErrorCode.commonError, `第${lineno ?? ''}行出错，参数${name}不在组件${model.type}中`);
      this.storeByName(model, name, value);
    }
  }

  private argMap(model: ComponentModel): ArgMap {
    return this.handler.getComponentArgMapByModel(model);
  }

  /**
   * The map only supplies the position; the value is written through store into the model's own
   * list. A name the map lacks is ignored here, so applyOptions checks its names beforehand.
   */
  private storeByName(model: ComponentModel, name: string, value: unknown): void {
    const entry = this.argMap(model)[name];
    if (entry) this.store(model, entry.argType, entry.statementArgIndex, entry.argIndex, value);
  }

  /**
   * Fills only arguments the new model already has; a missing list or index changes nothing, so
   * lists never grow.
   */
  private store(model: ComponentModel, kind: ArgListKind, group: number, index: number, value: unknown): void {
    const arg = model[`${kind}${group}`]?.[index];
    if (arg) arg.value = value;
  }

  /**
   * Flattens to any depth and drops whatever is not a string: ['a', [null, 'b']] gives a and b.
   */
  private flatIds(value: unknown): string[] {
    return Array.isArray(value) ? value.flatMap((item) => this.flatIds(item)) : typeof value === 'string' ? [value] : [];
  }
}
