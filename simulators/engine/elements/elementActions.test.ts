/*
 * Checks the simulated engine's pick, verify and similar-element answers against the fixture
 * screen. Plugin picks mostly go through `runPluginAction` and are unfolded by `pluginResult`,
 * while socket actions are called straight from their table with the project folder in the
 * payload. Picks write files, so they get a temporary project folder, whose plugin version also
 * decides the selector format. The environment variable that redirects picks is process-wide state
 * and is reset after each test.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../src/frames';
import { runPluginAction } from '../src/pluginActions';
import { ELEMENT_PLUGIN_ANSWERS, ELEMENT_SOCKET_ACTIONS, NO_SIMILAR, NOT_FOUND, PICK_TARGET_ENV } from './elementActions';

/**
 * `project` adds each folder as soon as it exists, so a test that fails later still has its folder
 * removed at the end.
 */
const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});
// The pick target is read from the environment at each pick, so a leftover value would redirect
// the picks of later tests.
afterEach(() => {
  vi.unstubAllEnvs();
});

/** A project folder, with an Element plugin of that version when one is given. */
function project(elementVersion?: string): string {
  const root = mkdtempSync(join(tmpdir(), 'engine-elements-'));
  folders.push(root);
  if (elementVersion) {
    mkdirSync(join(root, 'packages', 'Element'), { recursive: true });
    writeFileSync(join(root, 'packages', 'Element', 'plugin.json'), JSON.stringify({ name: 'Element', version: elementVersion }));
  }
  return root;
}

/**
 * A plugin reply carries its payload as JSON text in `result`. Spreading it beside `code` and
 * `message` gives the same flat shape as a socket answer, so both kinds can be matched alike.
 */
const pluginResult = (action: string, param: JsonObject, root: string): JsonObject => {
  const reply = runPluginAction(action, param, root);
  return { code: reply.code, message: reply.message, ...(JSON.parse(reply.result) as JsonObject) };
};

/** A structured selector as the designer sends it back: values written as Python texts. */
const designerSelector = (nodes: [string, Record<string, string>][], off: string[] = []): JsonObject => ({
  commonProps: { queryMode: 'default', cssSelector: '""' },
  selector: nodes.map(([name, props]) => ({
    name,
    accurate: 'true',
    props: Object.entries(props).map(([key, value]) => ({
      name: key,
      accurate: off.includes(key) ? 'false' : 'true',
      pattern: 'equal',
      value,
      textValue: value,
    })),
  })),
});
/**
 * The first node of a web path is the tab. The inner quotes belong to the value, which is a Python
 * string literal; without them it would be read as a variable name.
 */
const loginPage: [string, Record<string, string>] = ['tab', { url: '"https://shop.example.test/login"' }];

describe('picks', () => {
  // A combo pick becomes an image pick only when `cv` is the sole element type; `normal` together
  // with `cv` gives a normal pick, hence Chrome in the first row and CV in the second.
  it.each<[string, string, JsonObject, string, string]>([
    ['a combo pick', 'comboSelectUi', { elementTypes: ['normal', 'cv'], type: 2 }, '登录按钮', 'Chrome'],
    ['a combo pick of images only', 'comboSelectUi', { elementTypes: ['cv'], type: 0 }, '登录按钮', 'CV'],
    ['a phone pick', 'phoneSelector', {}, '确定按钮', 'Mobile'],
    ['a screenshot pick', 'screenshotSelectUi', {}, '登录按钮', 'CV'],
  ])('%s finds its default element', (_case, action, param, name, guiType) => {
    const result = pluginResult(action, param, project());
    expect(result).toMatchObject({ code: 0, message: '拾取成功', uiSelector: { elementDetail: { elementName: name }, commonProps: { GUIType: guiType } } });
  });

  it('finds the element that the pick target names, and a window pick the window', () => {
    vi.stubEnv(PICK_TARGET_ENV, '保存按钮');
    expect(pluginResult('comboSelectUi', {}, project())).toMatchObject({ uiSelector: { elementDetail: { elementName: '保存按钮', categoryName: '记事本' } } });
    // The named target outranks the default of every pick kind. Left set, it would make the window
    // pick below return the save button.
    vi.unstubAllEnvs();
    expect(ELEMENT_SOCKET_ACTIONS.uiwindowselector({ root: project() })).toMatchObject({
      code: 0,
      uiSelector: { commonProps: { GUIType: 'Windows' }, elementDetail: { elementName: '记事本窗口' } },
    });
  });

  it('leaves the picture, the resource folder and the group icon in the project', () => {
    const root = project();
    const uiSelector = pluginResult('comboSelectUi', { type: 1 }, root).uiSelector as {
      commonProps: Record<string, string>;
      elementDetail: Record<string, string>;
    };
    // Paths in the answer use backslashes whatever system the test runs on.
    expect(uiSelector.commonProps.filePath).toMatch(/^res\\element-\d{10}\.png$/);
    expect(uiSelector.commonProps.resDirPath).toMatch(/^res\\\d{13}$/);
    for (const path of [uiSelector.commonProps.filePath, uiSelector.commonProps.resDirPath, uiSelector.elementDetail.categoryIcon]) {
      // Splitting on the backslash and joining again gives a path that the host system can look
      // up.
      expect(existsSync(join(root, ...path.split('\\')))).toBe(true);
    }
  });

  it.each([
    ['1.0.7.9', 'old'],
    ['1.1.8.0', 'old'],
    ['1.1.9.0', 'new'],
    [undefined, 'new'],
  ])('answers in the format of a project Element plugin %s: %s', (version, format) => {
    const uiSelector = pluginResult('uiselector', {}, project(version)).uiSelector as JsonObject;
    expect(Object.hasOwn(uiSelector, 'commonProps')).toBe(format === 'new');
    if (format === 'old')
      expect(uiSelector).toMatchObject({
        info: { elementName: '登录按钮', windowType: 'Chrome', catureType: 'normal' },
        selector: [{ id: 'login-btn', webCtrl: {}, custom: {} }],
      });
  });

  // The goods title belongs to a group of three. An element with no group would give a list
  // holding just itself.
  it('hands back the like elements of a plain pick', () => {
    vi.stubEnv(PICK_TARGET_ENV, '商品标题');
    expect((pluginResult('uiselector', {}, project()).selectorAll as unknown[]).length).toBe(3);
  });

  // `type` 0 must survive as `pick_mode` 0: the mode falls back to 1 only when `type` is not a
  // number. `element_type` reports the kind actually picked, replacing the `normal` of the preset
  // figures.
  it('reports the usage figures of a combined pick', () => {
    expect(ELEMENT_PLUGIN_ANSWERS.comboSelectUi({ type: 0, elementTypes: ['cv'] }, '')).toMatchObject({
      buriedPoint: { pick_mode: 0, element_type: 'cv', is_success: 1 },
    });
  });
});

describe('verifying', () => {
  // Verifying only searches the fixtures and writes no files, so an empty root is enough.
  const verify = (selector: JsonObject, variableMap: JsonObject = {}) => ELEMENT_SOCKET_ACTIONS.verifySelector({ root: '', selector, variableMap });

  // In the second row `target` has no inner quotes, so it is looked up in the variable map and
  // yields "login-btn" before matching. In the third the text condition is wrong but marked not
  // accurate, so it is ignored and the id decides alone.
  it.each<[string, JsonObject, JsonObject]>([
    ['the login button', designerSelector([loginPage, ['button', { id: '"login-btn"' }]]), {}],
    ['a value taken from a variable', designerSelector([loginPage, ['button', { id: 'target' }]]), { target: '"login-btn"' }],
    ['a switched-off condition that would not hold', designerSelector([loginPage, ['button', { id: '"login-btn"', text: '"退出"' }]], ['text']), {}],
    ['a CSS selector', { commonProps: { queryMode: 'cssSelector', cssSelector: '"#username"' }, selector: [] }, {}],
    [
      'an old selector with a placeholder',
      { not_ie: [{ url: 'https://shop.example.test/login' }], selector: [{ id: '${target}' }] },
      { target: '"login-btn"' },
    ],
  ])('finds %s', (_case, selector, variables) => {
    expect(verify(selector, variables)).toEqual({ code: 0, message: '校验成功' });
  });

  // The second row has the right button but lacks the tab node: a path must match from its first
  // node, not just at its end. An unknown key in an old selector makes it match nothing instead of
  // being skipped.
  it.each<[string, JsonObject]>([
    ['a value no element has', designerSelector([loginPage, ['button', { id: '"logout"' }]])],
    ['a path of another length', designerSelector([['button', { id: '"login-btn"' }]])],
    ['an empty selector', {}],
    ['an old selector with an unknown key', { selector: [{ id: 'login-btn', colour: 'red' }] }],
  ])('finds nothing for %s', (_case, selector) => {
    expect(verify(selector)).toEqual(NOT_FOUND);
  });

  it('counts the like elements a similar selector finds', () => {
    const group = designerSelector([
      ['tab', { url: '"https://shop.example.test/goods"' }],
      ['a', { class: '"goods-title"' }],
    ]);
    // `extend` is JSON text, not an object, so the comparison covers its exact spelling.
    expect(ELEMENT_SOCKET_ACTIONS.verifySelectorSimilar({ selector: group, variableMap: {} })).toEqual({
      code: 0,
      message: '校验成功',
      extend: '{"ElementCount":3}',
    });
    expect(ELEMENT_SOCKET_ACTIONS.verifySelectorSimilar({ selector: {}, variableMap: {} })).toEqual(NOT_FOUND);
  });
});

describe('similar picks', () => {
  it('answers the selector of all like elements, without what tells them apart', () => {
    // `index` 2 singles out one title of the three, and it is the attribute that the answer has to
    // drop.
    const item = designerSelector([
      ['tab', { url: '"https://shop.example.test/goods"' }],
      ['a', { class: '"goods-title"', index: '"2"' }],
    ]);
    // This action writes picture files like a pick does, so it needs a real project folder.
    const result = ELEMENT_SOCKET_ACTIONS.captureSimilarElements({ root: project(), similarSelector: item, selectorAll: [], variableMap: {} });
    expect(result).toMatchObject({ code: 0, elementNum: 3, uiSelector: { elementDetail: { elementName: '商品标题' } } });
    // Node 1 is the last of the path, the only one that loses a condition. The answer is built
    // from the fixture element's own path, which is why `tag` appears although the request had
    // only `class` and `index`.
    const props = (result.uiSelector as { selector: { props: { name: string }[] }[] }).selector[1].props.map((prop) => prop.name);
    expect(props).toEqual(['class', 'tag']);
  });

  it('refuses an element without like elements', () => {
    const button = designerSelector([loginPage, ['button', { id: '"login-btn"' }]]);
    // The refusal comes before any file is written, so the payload can leave out `root`.
    expect(ELEMENT_SOCKET_ACTIONS.captureSimilarElements({ similarSelector: button, variableMap: {} })).toEqual(NO_SIMILAR);
  });
});
