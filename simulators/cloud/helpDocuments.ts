// The help centre's documents: one per component the designer and the engine simulator offer, written
// from the component's own definition (what it does, its attributes, how it reads in a task), and the
// three documents behind the attribute checks' links.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { escapeHtml } from '../../src/base/common/escapeHtml';
import baseComponents from '../../src/editor/task-editor/base-components/index';
import { categories } from '../../src/editor/task-editor/categories/index';
import type { ComponentArg, ComponentCategory, ComponentDefinition } from '../../src/editor/task-editor/types';
import { versionCompare } from '../../src/base/common/stringUtil';

export interface HelpArticle {
  title: string;
  htmlContent: string;
}

/** What a document is written from: names of value types and of categories. */
export interface HelpVocabulary {
  typeLabels: Readonly<Record<string, string>>;
  categoryLabels: Readonly<Record<string, string>>;
}

const ENGINE_PLUGINS = join(import.meta.dirname, '../engine/enginePlugins');
const TYPE_LIBRARY = join(ENGINE_PLUGINS, 'components_type_library.json');
const MAIN_TYPE = 'main';
const STATEMENT = 'input_statement';
const EMPTY_TEXT = '""';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '');

/** The groups of a definition in order: message0 with args0, message1 with args1, …, and the advanced options. */
function groupsOf(definition: ComponentDefinition): { messages: { text: string; args: ComponentArg[] }[]; options: ComponentArg[] } {
  const groups = definition.definition ?? {};
  const messages: { text: string; args: ComponentArg[] }[] = [];
  const options: ComponentArg[] = [];
  for (let index = 0; `message${index}` in groups || `args${index}` in groups; index++) {
    const args = groups[`args${index}`];
    messages.push({ text: textOf(groups[`message${index}`]), args: Array.isArray(args) ? args : [] });
    const more = groups[`options${index}`];
    if (Array.isArray(more)) options.push(...more);
  }
  return { messages, options };
}

const isShown = (arg: ComponentArg) => Boolean(arg.label) && arg.displayType !== 'hidden';

function choicesOf(arg: ComponentArg): string[] {
  const param = arg.displayParam;
  const list = Array.isArray(param) ? param : isRecord(param) && Array.isArray(param.options) ? param.options : [];
  return list.map((choice: unknown) => (isRecord(choice) ? textOf(choice.label) : '')).filter(Boolean);
}

function typesOf(arg: ComponentArg, vocabulary: HelpVocabulary): string {
  const names = (arg.vType ?? []).flatMap((rule) => (Array.isArray(rule.types) ? rule.types : []));
  return [...new Set(names.map((name) => vocabulary.typeLabels[name] ?? name))].join('、');
}

const isRequired = (arg: ComponentArg) => (arg.validatorRules?.compAttrValue ?? []).some((rule) => rule.required === true);

/** What the attribute is for, in a sentence, from what the definition says of it. */
function explanation(arg: ComponentArg): string {
  const said: string[] = [];
  if (arg.type === STATEMENT) said.push('放入需要在这里执行的组件');
  // 2 and 3 name the variable the result is stored in
  if (arg.isExport === 2 || arg.isExport === 3) said.push('填写变量名，组件的结果保存到该变量，后续组件可以直接使用');
  const choices = choicesOf(arg);
  if (choices.length) said.push(`可选：${choices.join('、')}`);
  if (typeof arg.tip === 'string' && arg.tip) said.push(arg.tip);
  if (typeof arg.example === 'string' && arg.example) said.push(`示例：${arg.example}`);
  if (isRequired(arg)) said.push('必填');
  return said.length ? said.join('；') : `填写${textOf(arg.label)}`;
}

function defaultText(arg: ComponentArg): string {
  if (arg.type === STATEMENT) return '';
  const value = textOf(arg.defaultValue);
  const choice = (Array.isArray(arg.displayParam) ? arg.displayParam : []).find((option: unknown) => isRecord(option) && option.value === arg.defaultValue) as
    Record<string, unknown> | undefined;
  return choice ? textOf(choice.label) : value;
}

function attributeTable(args: readonly ComponentArg[], vocabulary: HelpVocabulary): string {
  const rows = args
    .filter(isShown)
    .map((arg) => [textOf(arg.label), explanation(arg), typesOf(arg, vocabulary), defaultText(arg) === EMPTY_TEXT ? '空文本' : defaultText(arg)])
    .map((cells) => `<tr>${cells.map((cell) => `<td>${escapeHtml(cell)}</td>`).join('')}</tr>`);
  return `<table><thead><tr><th>属性</th><th>说明</th><th>值类型</th><th>默认值</th></tr></thead><tbody>${rows.join('')}</tbody></table>`;
}

/** How the component reads in a task with its default values: "$N" stands for the N-th attribute of its group. */
function exampleLines(definition: ComponentDefinition): string[] {
  return groupsOf(definition).messages.flatMap(({ text, args }) => {
    // a group that is only a body holds the components run inside
    if (args.length === 1 && args[0].type === STATEMENT && text.trim() === '$0') return [`    ……（${textOf(args[0].label) || '执行的组件'}）`];
    const line = text.replace(/\$(\d+)/g, (_all, index: string) => {
      const arg = args[Number(index)];
      if (!arg) return '';
      return arg.type === STATEMENT ? '……' : defaultText(arg) || `〈${textOf(arg.label)}〉`;
    });
    return line.trim() ? [line.trim()] : [];
  });
}

/** The component's sentence with each attribute named, as a reader meets it first. */
function usageText(definition: ComponentDefinition): string {
  const [first] = groupsOf(definition).messages;
  // a sentence of placeholders only says nothing the attribute table does not
  if (!first || !first.text.replace(/\$\d+/g, '').trim()) return '';
  return first.text
    .replace(/\s*\$(\d+)\s*/g, (_all, index: string) => {
      const arg = first.args[Number(index)];
      return arg?.label ? `「${textOf(arg.label)}」` : '';
    })
    .trim();
}

function categoryText(definition: ComponentDefinition, vocabulary: HelpVocabulary): string {
  const names = Array.isArray(definition.category) ? definition.category : definition.category ? [definition.category] : [];
  return names.map((name) => vocabulary.categoryLabels[name] ?? name).join('、');
}

/** The document of one component, or undefined for what no user places (the main flow, unlabelled kinds). */
export function componentHelpArticle(definition: ComponentDefinition, vocabulary: HelpVocabulary): HelpArticle | undefined {
  const label = textOf(definition.label);
  if (!label || definition.type === MAIN_TYPE) return undefined;
  const { messages, options } = groupsOf(definition);
  const args = messages.flatMap((group) => group.args);
  const category = categoryText(definition, vocabulary);
  const parts = [
    `<h2>组件功能</h2><p>${escapeHtml(textOf(definition.description) || label)}</p>`,
    usageText(definition) ? `<p>用法：${escapeHtml(usageText(definition))}</p>` : '',
    category ? `<p>所属分类：${escapeHtml(category)}</p>` : '',
    args.some(isShown) ? `<h2>组件属性</h2>${attributeTable(args, vocabulary)}` : '<h2>组件属性</h2><p>该组件没有需要填写的属性。</p>',
    options.some(isShown) ? `<h2>高级选项</h2>${attributeTable(options, vocabulary)}` : '',
    `<h2>使用示例</h2><p>在流程中加入“${escapeHtml(label)}”并保留默认值时，它在流程中显示为：</p><pre>${escapeHtml(exampleLines(definition).join('\n'))}</pre>`,
    '<p>修改属性面板中的各项即可改变组件的行为；值可以是常量，也可以是前面组件保存的变量。</p>',
  ];
  return { title: `${label}使用说明`, htmlContent: parts.join('') };
}

/** The documents the attribute checks link to, by help type. */
export function variableHelpArticle(helpType: string, vocabulary: HelpVocabulary): HelpArticle | undefined {
  const typeRows = Object.entries(vocabulary.typeLabels)
    .map(([name, label]) => `<tr><td>${escapeHtml(label)}</td><td>${escapeHtml(name)}</td></tr>`)
    .join('');
  const articles: Record<string, HelpArticle> = {
    ErrorDoc_VarFormatError: {
      title: '变量格式要求',
      htmlContent:
        '<h2>变量名</h2><p>变量名由字母、数字和下划线组成，不能以数字开头，也不能是 Python 的关键字（如 if、for、class）。</p>' +
        '<h2>属性中的值</h2><p>属性中的值按 Python 表达式理解：文本要放在英文引号中，例如 "张三"；数字直接填写，例如 10；填写不带引号的名字表示使用同名变量。</p>' +
        '<h2>示例</h2><pre>"你好"        文本\n3.5           数字\nuser_name     变量 user_name 的值</pre>',
    },
    ErrorDoc_VarNotFound: {
      title: '如何设置变量',
      htmlContent:
        '<h2>为什么提示未设置</h2><p>属性中使用了一个变量，但在它之前没有任何组件给这个变量赋值，流程的全局变量中也没有它。</p>' +
        '<h2>如何设置</h2><ol><li>在使用它的组件之前加入“设置变量”组件，填写变量名和变量值；</li><li>或者让前面的组件把结果“输出到”这个变量；</li><li>或者在流程图的开始节点中把它添加为全局变量。</li></ol>' +
        '<h2>示例</h2><pre>将变量 count 的值设置成 0\n打印普通日志 count</pre>',
    },
    ErrorDoc_VarTypeError: {
      title: '变量类型说明',
      htmlContent:
        '<h2>为什么提示类型有误</h2><p>每个属性只接受某些类型的值；所填变量的类型（由给它赋值的组件决定）不在其中。请换用类型相符的变量，或先用数据类型转换组件转换。</p>' +
        `<h2>变量类型</h2><table><thead><tr><th>类型</th><th>名称</th></tr></thead><tbody>${typeRows}</tbody></table>`,
    },
  };
  return Object.hasOwn(articles, helpType) ? articles[helpType] : undefined;
}

/** The definitions of the newest version of each engine plugin the engine simulator lays out. */
function enginePluginDefinitions(): ComponentDefinition[] {
  return readdirSync(ENGINE_PLUGINS, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((plugin) => {
      const versions = readdirSync(join(ENGINE_PLUGINS, plugin.name)).sort((a, b) => versionCompare(b.replace(/^v/, ''), a.replace(/^v/, '')));
      if (!versions.length) return [];
      try {
        const list: unknown = JSON.parse(readFileSync(join(ENGINE_PLUGINS, plugin.name, versions[0], 'py', 'config.json'), 'utf8'));
        return Array.isArray(list) ? list.filter((entry): entry is ComponentDefinition => isRecord(entry) && typeof entry.type === 'string') : [];
      } catch {
        return [];
      }
    });
}

function categoryLabels(tree: readonly ComponentCategory[]): Record<string, string> {
  return Object.fromEntries(tree.flatMap((node) => [[node.name, node.label] as const, ...Object.entries(categoryLabels(node.children ?? []))]));
}

function readVocabulary(): HelpVocabulary {
  const library: unknown = JSON.parse(readFileSync(TYPE_LIBRARY, 'utf8'));
  const typeLabels = Object.fromEntries(
    Object.entries(isRecord(library) ? library : {}).flatMap(([name, entry]) =>
      isRecord(entry) && typeof entry.label === 'string' ? [[name, entry.label]] : [],
    ),
  );
  return { typeLabels, categoryLabels: categoryLabels(categories) };
}

export type HelpKind = 'COMPONENT' | 'VARIABLE';

export interface HelpLibrary {
  /** The article's code when there is a document of that kind for the type. */
  articleCode(kind: HelpKind, type: string): string | undefined;
  article(code: string): HelpArticle | undefined;
}

const ARTICLE_CODE = /^DOC-(COMPONENT|VARIABLE)-(.+)$/;

/** Read once, on the first question: the engine plugins are files of this repository. */
function createHelpLibrary(): HelpLibrary {
  let loaded: { vocabulary: HelpVocabulary; definitions: Map<string, ComponentDefinition> } | undefined;
  const load = () => {
    loaded ??= {
      vocabulary: readVocabulary(),
      // the designer's own definitions win over a plugin's of the same type, as in its registry
      definitions: new Map([...enginePluginDefinitions(), ...baseComponents].map((definition) => [definition.type, definition])),
    };
    return loaded;
  };
  const find = (kind: HelpKind, type: string): HelpArticle | undefined => {
    const { vocabulary, definitions } = load();
    if (kind === 'VARIABLE') return variableHelpArticle(type, vocabulary);
    const definition = definitions.get(type);
    return definition && componentHelpArticle(definition, vocabulary);
  };
  return {
    articleCode: (kind, type) => (find(kind, type) ? `DOC-${kind}-${type}` : undefined),
    article(code) {
      const match = ARTICLE_CODE.exec(code);
      return match ? find(match[1] as HelpKind, match[2]) : undefined;
    },
  };
}

export const helpLibrary = createHelpLibrary();
