// A data-collection configuration as the engine's element plugin runs it: it asks the designer once
// to edit the selector of the collected list, then answers the rule built on the edited selector.
import { isJsonObject, type JsonObject, type JsonValue } from '../src/frames';
import { fixtureByName, SCREENS, type FixtureElement } from './fixtures';
import { newSelector, writePickFiles } from './formats';

/** The list the configuration collects on the fixture page. */
export const COLLECTED = '商品标题';
const PAGE_URL = 'https://shop.example.test/goods';
const SOFTWARE_TARGET = '保存按钮';
const DEFAULT_PAGES = { delay: 1, turnPageConfigType: 0, pageCount: 1 };

function parsed(text: unknown): JsonObject | undefined {
  if (typeof text !== 'string' || !text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value as JsonValue) ? (value as JsonObject) : undefined;
  } catch {
    return undefined;
  }
}

function target(param: JsonObject): FixtureElement {
  return fixtureByName(param.collectType === 'software' ? SOFTWARE_TARGET : COLLECTED) as FixtureElement;
}

/** The "ShowSelectorEditor" request: the collected element's selector, to be checked as a list of like elements. */
export function selectorEditorRequest(param: JsonObject, root: string): JsonObject {
  const element = target(param);
  const raw = newSelector(element, 'normal', 1, writePickFiles(root, element));
  // values travel as the expressions the generated program evaluates
  const nodes = (raw.selector as JsonObject[]).map((node) => ({
    ...node,
    props: (node.props as JsonObject[]).map((condition) => ({
      ...condition,
      value: JSON.stringify(condition.value),
      expressionValue: JSON.stringify(condition.value),
      textValue: condition.value,
    })),
  }));
  const selector = { ...raw, selector: nodes, elementType: 'normal', selectorParams: {} };
  return { selector: JSON.stringify(selector), isSimilar: param.collectType !== 'software' };
}

/** The rule: the page's turning as the designer last set it (when it sent a rule), the page and the edited selector. */
export function collectionRule(param: JsonObject, editedSelector: JsonValue): JsonObject {
  const element = target(param);
  const previous = parsed(param.selector);
  const pages = isJsonObject(previous?.turnPageButtonInfo) ? previous.turnPageButtonInfo : DEFAULT_PAGES;
  const pageInfo = param.collectType === 'software' ? { guiType: 'Windows', url: '' } : { guiType: SCREENS[element.screen].guiType, url: PAGE_URL };
  return {
    turnPageButtonInfo: pages,
    pageInfo,
    uiSelector: {
      selector: editedSelector,
      fieldRules: [{ name: element.name, type: 'text' }],
      collectType: param.collectType === 'software' ? 'software' : 'web',
    },
  };
}
