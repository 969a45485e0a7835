/*
 * Checks the generated help documents, first directly through the library and then through the
 * HTTP routes. Component definitions are collected from the designer and from the engine plugin
 * folders when the module loads, and each labelled one must have a document that names its shown
 * attributes. Some documents are compared with exact text, and random definitions full of markup
 * characters test the escaping. Only the last group starts a simulator.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { escapeHtml } from '../../src/base/common/escapeHtml';
import baseComponents from '../../src/editor/task-editor/base-components/index';
import { ETypeRule, type ComponentArg, type ComponentDefinition, type VTypeRule } from '../../src/editor/task-editor/types';
import { ADMIN_PREFIX, MARKET_PREFIX } from './endpoints';
import { NOT_FOUND } from './http';
import { componentHelpArticle, helpLibrary, type HelpVocabulary } from './helpDocuments';
import { SimulatorFixture, call, login } from './testing';

const plugins = join(import.meta.dirname, '../engine/enginePlugins');
/**
 * Reads every version folder of every plugin, while the library reads just the newest. A type that
 * exists only in an older version, and not among the designer's own, would therefore fail below
 * for want of a document. A broken config.json stops the whole file from loading.
 */
const engineDefinitions: ComponentDefinition[] = readdirSync(plugins, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .flatMap((plugin) =>
    readdirSync(join(plugins, plugin.name)).flatMap(
      (version) => JSON.parse(readFileSync(join(plugins, plugin.name, version, 'py', 'config.json'), 'utf8')) as ComponentDefinition[],
    ),
  );
/**
 * The same two exclusions the article writer makes: no label, or the main flow.
 */
const placed = [...baseComponents, ...engineDefinitions].filter((definition) => definition.label && definition.type !== 'main');
/**
 * Collects attributes by key pattern, so args0 and options1 count while message0 does not. Hidden
 * or unlabelled ones are left out, as they are in the tables.
 */
const shownArgs = (definition: ComponentDefinition) =>
  Object.entries(definition.definition ?? {})
    .filter(([key, value]) => /^(args|options)\d+$/.test(key) && Array.isArray(value))
    .flatMap(([, value]) => value as ComponentArg[])
    .filter((arg) => arg.label && arg.displayType !== 'hidden');

describe('the help documents of the offered components', () => {
  it.each(placed.map((definition) => [definition.type, definition] as const))(
    '%s has a document with its description and every attribute',
    (type, definition) => {
      // An unknown type leaves `article` undefined, which the title check then reports.
      const code = helpLibrary.articleCode('COMPONENT', type);
      const article = code ? helpLibrary.article(code) : undefined;
      // the designer's own definition of a type stands for the plugin's
      const own = baseComponents.find((candidate) => candidate.type === type) ?? definition;
      expect(article?.title).toBe(`${own.label}使用说明`);
      // The label takes the place of an empty description. Expected texts go through the same
      // escaping as the document, or a label holding "&" would not be found.
      expect(article?.htmlContent).toContain(escapeHtml(own.description || own.label!));
      for (const arg of shownArgs(own)) expect(article?.htmlContent).toContain(`<td>${escapeHtml(arg.label!)}</td>`);
    },
  );

  it('shows a component as it reads in a task with its defaults, bodies indented, and names the choices and types', () => {
    const code = helpLibrary.articleCode('COMPONENT', 'logic_control_count_for')!;
    // Each message group gives one line, with "$N" replaced by the default of its N-th attribute.
    // The middle group is only a body, so it becomes the indented placeholder with the label of
    // that body.
    expect(helpLibrary.article(code)?.htmlContent).toContain(
      '<pre>从 0 开始循环，到 10 结束，每次递增值为 1，当前循环数值保存在 i\n    ……（count执行语句）\n循环结束(end loop)</pre>',
    );
    const browser = helpLibrary.article(helpLibrary.articleCode('COMPONENT', 'WebBrowser_Create')!)!.htmlContent;
    // The browser appears by its choice label and not by its stored value. An empty text default
    // stays as two escaped quotes here, whereas the attribute table would spell it out in words.
    expect(browser).toContain('<pre>用 谷歌浏览器 打开网页 &#34;&#34;，网页对象保存到 hWeb</pre>');
    expect(browser).toContain(
      '<td>浏览器类型</td><td>可选：谷歌浏览器、Edge浏览器、火狐浏览器、IE浏览器、360安全浏览器</td><td>字符串</td><td>谷歌浏览器</td>',
    );
    expect(browser).toContain('<h2>高级选项</h2>');
    // a description that only repeats the name gets the sentence with its attributes named
    expect(helpLibrary.article('DOC-COMPONENT-Basic_SetVariable')?.htmlContent).toContain('<p>设置变量</p><p>用法：把「变量值」赋值给「变量名」</p>');
    // A first message made up of placeholders alone gives no usage sentence.
    expect(helpLibrary.article('DOC-COMPONENT-base_command_custom')?.htmlContent).not.toContain('用法');
  });

  it('has no document for the main flow, an unknown type or an unknown check', () => {
    expect(['main', 'no_such_component'].map((type) => helpLibrary.articleCode('COMPONENT', type))).toEqual([undefined, undefined]);
    expect(helpLibrary.articleCode('VARIABLE', 'ErrorDoc_Unknown')).toBeUndefined();
    // A well-formed code is not enough: reading an article applies the same exclusions as making
    // its code.
    expect(helpLibrary.article('DOC-COMPONENT-main')).toBeUndefined();
  });

  it('explains each check the attribute errors link to, the types by their names', () => {
    const titles = ['ErrorDoc_VarFormatError', 'ErrorDoc_VarNotFound', 'ErrorDoc_VarTypeError'].map(
      (type) => helpLibrary.article(helpLibrary.articleCode('VARIABLE', type)!)?.title,
    );
    expect(titles).toEqual(['变量格式要求', '如何设置变量', '变量类型说明']);
    expect(helpLibrary.article('DOC-VARIABLE-ErrorDoc_VarTypeError')?.htmlContent).toContain('<td>字符串</td><td>rpa_str</td>');
  });

  it('never passes markup of a definition on', () => {
    // The type label carries markup too, since names from the vocabulary also end up in the
    // tables.
    const vocabulary: HelpVocabulary = { typeLabels: { rpa_str: '<b>字符串</b>' }, categoryLabels: {} };
    // A small alphabet makes markup frequent, and "$", "0" and "1" let real placeholders such as
    // "$0" arise, so attribute values are also inserted into sentences.
    const text = fc.string({ unit: fc.constantFrom('<', '>', '&', '"', "'", 'a', '变', '$', '0', '1', ' ') });
    const arg = fc.record({
      name: text,
      type: fc.constantFrom('input_value', 'input_statement'),
      label: text,
      tip: text,
      defaultValue: text,
      vType: fc.constant<VTypeRule[]>([{ rule: ETypeRule.tConst, types: ['rpa_str'] }]),
    });
    // Empty labels are filtered out because they give no article, and the non-null assertion below
    // relies on there being one.
    const definition = fc.record({
      type: fc.constant('t'),
      label: text.filter(Boolean),
      description: text,
      category: text,
      definition: fc.record({ message0: text, args0: fc.array(arg, { maxLength: 3 }), options0: fc.array(arg, { maxLength: 2 }) }),
    });
    fc.assert(
      fc.property(definition, (candidate) => {
        const article = componentHelpArticle(candidate, vocabulary)!;
        // Removes the tags the writer itself produces; any angle bracket left over came from the
        // input. The alphabet can't spell one of those tag names, so unescaped input can't slip
        // through the removal.
        expect(article.htmlContent.replace(/<\/?(h2|p|table|thead|tbody|tr|th|td|pre)>/g, '')).not.toMatch(/[<>]/);
      }),
    );
  });
});

describe('the help routes', () => {
  // Kept inside this group, as the tests above need no server.
  const fixture = new SimulatorFixture();
  afterEach(() => fixture.dispose());

  it('give a component document by the variable path and its article, and refuse an unknown type', async () => {
    const simulator = await fixture.start();
    // Answers with the code of the document and not its text, and does so without a token; the
    // second request turns that code into the article.
    const id = await call(simulator.url, `${MARKET_PREFIX}/components/v1/variable/logic_control_var`);
    expect(id.json).toMatchObject({ code: 0, data: 'DOC-COMPONENT-logic_control_var' });
    const article = await call(simulator.url, `${ADMIN_PREFIX}/v1/open/article/detail?articleCode=DOC-COMPONENT-logic_control_var`, {
      token: await login(simulator),
    });
    // The title comes from the library, while `source` is added on the way out, as articles there
    // hold only a title and content.
    expect(article.json).toMatchObject({ code: 0, data: { title: '设置变量使用说明', source: 'Corvane' } });
    expect((await call(simulator.url, `${MARKET_PREFIX}/components/v1/variable/no_such_component`)).json).toMatchObject({ code: NOT_FOUND });
  });
});
