// The engine's pick, verify and similar-element answers, from the fixture screen. Answers are the
// unfolded form: a socket reply's payload, or a plugin reply's code, message and result fields.
import { isJsonObject, type JsonObject } from '../src/frames';
import { fixtureByName, similarGroup, type FixtureElement } from './fixtures';
import { elementFormatOf, newSelector, oldSelector, writePickFiles, type PickKind } from './formats';
import { findElements } from './matching';

/** `root`: the project folder of the request (the socket payload's, the plugin request's package path). */
export type ElementAnswer = (param: JsonObject, root: string) => JsonObject;

/** Names the fixture element that every pick finds, for tests; by default one per kind of pick. */
export const PICK_TARGET_ENV = 'CORVANE_ENGINE_PICK';

const DEFAULT_TARGET: Readonly<Record<PickKind, string>> = {
  normal: '登录按钮',
  cv: '登录按钮',
  cvScreenshot: '登录按钮',
  ocr: '登录按钮',
  window: '记事本窗口',
  phone: '确定按钮',
  phoneCv: '确定按钮',
};

export const NOT_FOUND = { status: 'fail', code: 1, message: '元素校验失败，未找到元素' } as const;
export const NO_SIMILAR = { status: 'fail', code: 1, message: '未找到相似元素' } as const;

// usage figures of a combined pick, which the designer forwards as a usage event
const PICK_USAGE = { app_name: 'chrome.exe', element_type: 'normal', f4_key_number: 0, f2_key_number: 0, is_success: 1, trigger_condition: 'click' };

function pickTarget(kind: PickKind): FixtureElement {
  const named = process.env[PICK_TARGET_ENV];
  return (named ? fixtureByName(named) : undefined) ?? (fixtureByName(DEFAULT_TARGET[kind]) as FixtureElement);
}

function selectorOf(element: FixtureElement, kind: PickKind, captureMode: number, root: string, path = element.path): JsonObject {
  const build = elementFormatOf(root) === 'new' ? newSelector : oldSelector;
  return build(element, kind, captureMode, writePickFiles(root, element), path);
}

const pick =
  (kind: PickKind, extra: (element: FixtureElement, root: string) => JsonObject = () => ({})): ElementAnswer =>
  (_param, root) => {
    const element = pickTarget(kind);
    return { code: 0, message: '拾取成功', uiSelector: selectorOf(element, kind, 1, root), ...extra(element, root) };
  };

/** Beside a plain pick the engine returns the selectors of the element's like elements. */
function selectorAll(element: FixtureElement, root: string): JsonObject {
  const group = similarGroup(element);
  return { selectorAll: (group.length ? group : [element]).map((item) => selectorOf(item, 'normal', 1, root)) };
}

function comboPick(param: JsonObject, root: string): JsonObject {
  const mode = typeof param.type === 'number' ? param.type : 1;
  const types = Array.isArray(param.elementTypes) ? param.elementTypes : [];
  const kind: PickKind = types.length === 1 && types[0] === 'cv' ? 'cv' : 'normal';
  const element = pickTarget(kind);
  return {
    code: 0,
    message: '拾取成功',
    uiSelector: selectorOf(element, kind, mode, root),
    buriedPoint: { ...PICK_USAGE, pick_mode: mode, element_type: kind },
  };
}

const variablesOf = (param: JsonObject): JsonObject => (isJsonObject(param.variableMap) ? param.variableMap : {});

function verify(param: JsonObject): JsonObject {
  return findElements(param.selector, variablesOf(param)).length ? { code: 0, message: '校验成功' } : { ...NOT_FOUND };
}

function verifySimilar(param: JsonObject): JsonObject {
  const found = findElements(param.selector, variablesOf(param));
  // the designer reads the count from a JSON text
  return found.length ? { code: 0, message: '校验成功', extend: JSON.stringify({ ElementCount: found.length }) } : { ...NOT_FOUND };
}

/** The selector of all like elements: the picked one's, without the attribute that tells them apart. */
function captureSimilar(param: JsonObject, root: string): JsonObject {
  const [element] = findElements(param.similarSelector, variablesOf(param));
  const group = element ? similarGroup(element) : [];
  if (!element || group.length < 2) return { ...NO_SIMILAR };
  const key = element.similarBy as string;
  const path = element.path.map((node, index) =>
    index === element.path.length - 1 ? { ...node, props: Object.fromEntries(Object.entries(node.props).filter(([name]) => name !== key)) } : node,
  );
  const kind: PickKind = param.similarType === 'mobile' ? 'phone' : 'normal';
  const build = isJsonObject(param.similarSelector) && Object.hasOwn(param.similarSelector, 'commonProps') ? newSelector : oldSelector;
  const uiSelector = build(element, kind, 1, writePickFiles(root, element), path);
  return { code: 0, message: '拾取成功', uiSelector, elementNum: group.length };
}

/** Picks the designer sends to the core server, by plugin action. */
export const ELEMENT_PLUGIN_ANSWERS: Readonly<Record<string, ElementAnswer>> = {
  uiselector: pick('normal', selectorAll),
  cvselectUi: pick('cv'),
  screenshotSelectUi: pick('cvScreenshot'),
  uiselectorOcr: pick('ocr'),
  phoneSelector: pick('phone'),
  phoneSelectorCv: pick('phoneCv'),
  makeOcrTableSelector: pick('ocr'),
  comboSelectUi: comboPick,
};

const withRoot =
  (answer: ElementAnswer) =>
  (payload: JsonObject): JsonObject =>
    answer(payload, typeof payload.root === 'string' ? payload.root : '');

/** Element actions of the engine socket, by wire value; the project folder is the payload's `root`. */
export const ELEMENT_SOCKET_ACTIONS: Readonly<Record<string, (payload: JsonObject) => JsonObject>> = {
  uiwindowselector: withRoot(pick('window')),
  captureSimilarElements: withRoot(captureSimilar),
  verifySelectorSimilar: withRoot(verifySimilar),
  verifySelector: withRoot(verify),
};
