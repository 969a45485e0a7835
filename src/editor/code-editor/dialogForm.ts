// The form of a custom dialog comes back from code as its value text only. Its form items are read
// from that text again: JSON text for the first two dialog versions, code text (JSON whose values
// may be Python expressions) for the later two, whose items keep code texts beside the argument.
import { walkArgLists } from '../task-editor/ComponentHandlerService';
import { hasWrapper } from '../task-editor/definitionGroups';
import { EWrapperType, type ComponentArg, type ComponentModel } from '../task-editor/types';

const JSON_FORM_TYPES: readonly string[] = ['Dialog_GetConfigV1', 'Dialog_GetConfigV2'];
export const DIALOG_FORM_TYPES: readonly string[] = ['Dialog_GetConfigV3', 'Dialog_GetConfigV4', ...JSON_FORM_TYPES];
const JSON_FORM_ARG = 'jsonlist';

/** marks a Python expression that JSON cannot read, kept as text */
const EXPRESSION = 'identifier@@_';
/** nodes whose text JSON reads as it stands */
const JSON_NODES: readonly string[] = ['StringLiteral', 'FormattedStringLiteral', 'NumberLiteral', 'DictionaryExpression'];
/** item fields: the item's own depth in the form list, and that of the entries of its list fields */
const ITEM_FIELD_DEPTH = 3;
const LIST_ENTRY_DEPTH = 2;

/** items whose values the dialog designer writes as plain quoted texts */
const PLAIN_ITEMS: readonly unknown[] = ['Date', 'switch', 'line', 'Label', 'DataTable', 'ExeMode'];
/** items whose lists hold plain texts, never expressions */
const PLAIN_LIST_ITEMS: readonly unknown[] = ['Annex', 'Table'];
const LIST_FIELDS = ['options', 'valueArray', 'valueTable', 'column'] as const;
/** the fields the designer writes as Python expressions */
const EXPRESSION_LIST_FIELDS = ['options', 'valueArray'] as const;
const TEXT_AREA = 'TextArea';

/** What the correction reads of a syntax node of the code resolver. */
export interface FormSyntaxNode {
  type: string;
}

/** The code resolver as the correction uses it: a tree of the text, and the tree written back. */
export interface FormCodeResolver {
  resolve(source: string): FormSyntaxNode;
  generateCode(tree: FormSyntaxNode, options: { transform(node: FormSyntaxNode, text: string, depth: number): string }): string;
}

type FormItem = Record<string, unknown>;

const isItem = (value: unknown): value is FormItem => typeof value === 'object' && value !== null && !Array.isArray(value);
const isExpression = (value: unknown): value is string => typeof value === 'string' && value.startsWith(EXPRESSION);
const sourceOf = (expression: string) => expression.slice(EXPRESSION.length);

/** The JSON value of Python source, each node at `depth` that JSON cannot read turned into an expression text. */
function readAtDepth(resolver: FormCodeResolver, source: string, depth: number): unknown {
  const json = resolver.generateCode(resolver.resolve(source), {
    // an entry is the pair around a key and a value, which are judged on their own
    transform: (node, text, at) =>
      at === depth && node.type !== 'DictionaryEntry' && !JSON_NODES.includes(node.type) ? JSON.stringify(EXPRESSION + text) : text,
  });
  return JSON.parse(json);
}

/** A Python string literal of the text; a text area writes its line breaks as they are. */
function literal(text: string, keepLineBreaks: boolean): string {
  if (!keepLineBreaks) return JSON.stringify(text);
  return `"${text
    .split('\n')
    .map((line) => JSON.stringify(line).slice(1, -1))
    .join('\n')}"`;
}

/** A value as the later dialog versions keep it: code text. */
function codeText(value: unknown, keepLineBreaks = false): unknown {
  if (isExpression(value)) return sourceOf(value);
  if (typeof value === 'string') return literal(value, keepLineBreaks);
  return typeof value === 'number' ? String(value) : value;
}

/**
 * An expression JSON can read (true, -1) becomes that value. Any other keeps its source as text in
 * items beside a code text; a JSON form cannot hold it, so it fails there.
 */
function settled(value: unknown, jsonForm: boolean): unknown {
  if (Array.isArray(value)) return value.map((entry) => settled(entry, jsonForm));
  if (isItem(value)) return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, settled(field, jsonForm)]));
  if (!isExpression(value)) return value;
  try {
    return JSON.parse(sourceOf(value));
  } catch (error) {
    if (jsonForm) throw error;
    return sourceOf(value);
  }
}

function correctItem(resolver: FormCodeResolver, item: unknown, asCode: boolean): unknown {
  if (!isItem(item) || PLAIN_ITEMS.includes(item.type)) return item;
  const corrected = { ...item };
  for (const field of LIST_FIELDS) {
    const value = corrected[field];
    if (isExpression(value)) corrected[field] = readAtDepth(resolver, sourceOf(value), LIST_ENTRY_DEPTH);
  }
  if (asCode && !PLAIN_LIST_ITEMS.includes(item.type)) {
    if ('value' in corrected) corrected.value = codeText(corrected.value, item.type === TEXT_AREA);
    for (const field of EXPRESSION_LIST_FIELDS) {
      const list = corrected[field];
      if (Array.isArray(list)) corrected[field] = list.map((entry) => codeText(entry));
    }
  }
  return corrected;
}

function formArgOf(model: ComponentModel, jsonForm: boolean): ComponentArg | undefined {
  let found: ComponentArg | undefined;
  for (const kind of ['args', 'options'] as const) {
    walkArgLists(model, kind, (list) => {
      found ??= list.find((arg) => (jsonForm ? arg.name === JSON_FORM_ARG : hasWrapper(arg, EWrapperType.template)));
    });
  }
  return found;
}

/**
 * Gives the form argument of a dialog component the form items that its value text tells: as JSON
 * text for the first two versions, as the argument's wrapper parameter for the later two. Any
 * failure leaves the argument as it is.
 */
export function correctDialogForm(model: ComponentModel, resolver: FormCodeResolver): void {
  const jsonForm = JSON_FORM_TYPES.includes(model.type);
  const arg = formArgOf(model, jsonForm);
  if (!arg || typeof arg.value !== 'string') return;
  let items: unknown;
  try {
    items = readAtDepth(resolver, arg.value, ITEM_FIELD_DEPTH);
    if (!Array.isArray(items)) return;
    items = settled(
      items.map((item) => correctItem(resolver, item, !jsonForm)),
      jsonForm,
    );
  } catch {
    return;
  }
  if (jsonForm) arg.value = JSON.stringify(items);
  else arg.wrapperParam = items;
}
