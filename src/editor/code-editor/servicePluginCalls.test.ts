// The engine plugins of mail, databases, PDF, notifications, keyboard, mouse, dictionaries, smart text
// and dialogs, given the values their attribute widgets write: the generated program runs under
// python3 on the engine simulator's runtime, whose commands check the argument types they receive.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { runScriptOnRuntime, runtimeEvents } from '../../../simulators/engine/src/runScript';
import { bindState, setupRegistry } from '../task-editor/testing';
import type { ComponentDefinition } from '../task-editor/types';
import { definitions, lines, task, type Node } from './testing';
import { getTaskCodeGeneratorService } from './TaskCodeGeneratorService';

const PLUGINS = join(__dirname, '../../../simulators/engine/enginePlugins');
/**
 * Reads a plugin's component definitions from the simulator's own config, so the values below are
 * generated against the same declarations that ship beside the runtime's commands. The parsed JSON
 * is only cast, not validated. A plugin or version with no such folder throws inside beforeEach,
 * which fails every case of the suite rather than one.
 */
const pluginDefinitions = (plugin: string, version = '1.0.0.0'): ComponentDefinition[] =>
  JSON.parse(readFileSync(join(PLUGINS, plugin, `v${version}`, 'py', 'config.json'), 'utf8')) as ComponentDefinition[];

/**
 * One folder serves every run of this suite: each runTask overwrites the script and the variables
 * file in it. The cases therefore have to run one after another, and what a run leaves here must
 * be read before the next one starts.
 */
const folder = mkdtempSync(join(tmpdir(), 'corvane-service-plugins-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The generated lines as the main of a project, then one print of each named result. */
function runTask(nodes: Node[], shown: string[]) {
  // The task id has to be the one that beforeEach binds as the current task.
  const code = getTaskCodeGeneratorService().generateCodeFromTakEditorData(task(...nodes), false, 'T1');
  // The prints come after all generated lines, so they see the final values and their output is
  // the last thing logged. With repr, text and numbers stay apart: the string '2' prints with its
  // quotes, the number 2 without.
  const body = [...code.split('\n'), ...shown.map((name) => `print(repr(${name}))`)];
  // The generated lines become the body of main, hence eight blanks before each. The indentation
  // is purely textual, so a string literal running over a line break would gain blanks too.
  // JSON.stringify quotes the folder path and escapes its backslashes, which Python reads as a
  // string literal.
  writeFileSync(
    join(folder, 'py_code.txt'),
    lines('class RPAProject:', `    root = ${JSON.stringify(folder)}`, '    def main(self):', ...body.map((line) => `        ${line}`), ''),
  );
  // An empty object stands for a project without global variables.
  writeFileSync(join(folder, 'globalVariable'), '{}');
  // The code goes back with the outcome so that a failing expectation can show the program that
  // was run.
  return { code, outcome: runScriptOnRuntime(folder) };
}

// the values as the widgets store them
const ACCOUNT = { type: '"other"', value: { account: '"me@example.com"', password: '"s3cret-pw"', smtp_server: '"127.0.0.1"' }, index: -1 };
/**
 * Widget values are Python source, not plain text: the outer double quotes belong to the value.
 * String.raw keeps each backslash, so Python, not TypeScript, resolves the escaped quotes and the
 * line break.
 */
const QUILL_TEXT = String.raw`"<p>第一行 \"引\"</p>\r\n<p>It\'s</p>"`;
const PDF_FILES = [
  { address: String.raw`"C:\\docs\\a.pdf"`, password: '""' },
  { address: String.raw`"C:\\docs\\b.pdf"`, password: '"MTIz"' },
];
/**
 * The two forms differ in how their answers come back: the legacy dialog gives one dictionary
 * under its variable name, here {'who': '张三'}, while the newer one gives a variable per field, so
 * city holds '上海' directly.
 */
const LEGACY_FORM = '[{"name":"who","label":"姓名","value":"张三","type":"input","number":1}]';
const V4_FORM = '[{"type":"TextBox","name":"city","label":"城市","value":"上海","number":1}]';

describe('service plugin components called with the values of their widgets', () => {
  beforeEach(() => {
    bindState({ 'task-editor': { currentTaskId: 'T1' } });
    // The definitions are registered anew before each case. Dialog stands apart because it is
    // loaded from another version folder than the default the other plugins share.
    setupRegistry(
      ...definitions,
      ...['Email', 'Database', 'Pdf', 'Notify', 'Keyboard', 'Mouse', 'Dict', 'WisdomText'].flatMap((plugin) => pluginDefinitions(plugin)),
      ...pluginDefinitions('Dialog', '1.0.2.0'),
    );
  });

  // Each row holds the case name, the nodes, the expressions to print and the expected output, one
  // line per expression in the same order. Later nodes may use the result variables of earlier
  // ones: Database_Query takes db_connection, which Database_Connect leaves behind.
  it.each<[string, Node[], string[], string[]]>([
    [
      'mail: an account record, rich text and a list of attachments with an empty new entry',
      [
        {
          id: 'ml001',
          type: 'Email_Send',
          values: {
            mail_account: ACCOUNT,
            receivers: '"a@example.com;b@example.com"',
            subject: '"日报"',
            content: QUILL_TEXT,
            attachments: [String.raw`"C:\\a.txt"`, "''"],
          },
        },
        { id: 'ml002', type: 'Email_Receive', values: { mail_account: ACCOUNT, count: '5' } },
      ],
      ['mail_sent', 'len(mail_list)'],
      ['True', '2'],
    ],
    [
      'database: settings records, the Oracle kind as a record, a query on the connection',
      [
        {
          id: 'db001',
          type: 'Database_Connect',
          values: { config: { host: '"127.0.0.1"', port: '3306', user: '"root"', password: '"cHc="', database: '"shop"' } },
        },
        {
          id: 'db002',
          type: 'Database_ConnectOracle',
          values: { config: { host: '"db.local"', port: '1521', user: '"system"', password: '"cHc="', configType: { type: '1', value: '"ORCLPDB1"' } } },
        },
        { id: 'db003', type: 'Database_MakeDsn', values: { host: '"db.local"', port: '1521', identifier: { type: '0', value: '"ORCL"' } } },
        { id: 'db004', type: 'Database_Query', values: { connection: 'db_connection', sql: '"SELECT 1"' } },
      ],
      ["db_connection['database']", "oracle_connection['dsn']", 'oracle_dsn', 'query_rows'],
      [
        "'shop'",
        "'(DESCRIPTION=(ADDRESS=(PROTOCOL=TCP)(HOST=db.local)(PORT=1521))(CONNECT_DATA=(SERVICE_NAME=ORCLPDB1)))'",
        "'(DESCRIPTION=(ADDRESS=(PROTOCOL=TCP)(HOST=db.local)(PORT=1521))(CONNECT_DATA=(SID=ORCL)))'",
        '[[1]]',
      ],
    ],
    [
      'PDF: file records with encoded passwords, and an encoded password',
      [
        { id: 'pd001', type: 'Pdf_Merge', values: { files: PDF_FILES, save_path: '"out"' } },
        { id: 'pd002', type: 'Pdf_Encrypt', values: { path: '"a.pdf"', password: '"czNjcmV0"' } },
      ],
      ['merged_pdf', 'encrypted_pdf'],
      [`'${join('out', '合并结果.pdf')}'`, "'a_加密.pdf'"],
    ],
    [
      'a notification whose test button writes nothing, a key code, a mouse corner',
      [
        { id: 'nt001', type: 'Notify_Webhook', values: { webhook: '"http://127.0.0.1:9/hook"', content: '"构建完成"', test: '' } },
        { id: 'kb001', type: 'Keyboard_PressKey', values: { key: '"13"', times: '2' } },
        { id: 'ms001', type: 'Mouse_MoveToElement', values: { element: '', position: '3' } },
      ],
      ['notify_sent'],
      ['True'],
    ],
    [
      'key-value pairs, template records and review points',
      [
        {
          id: 'dc001',
          type: 'Dict_BatchAdd',
          values: {
            dict: '{"a": 1}',
            pairs: [
              ['"b"', '"2"'],
              ['"a"', '3'],
            ],
          },
        },
        { id: 'wt001', type: 'WisdomText_Extract', values: { text: '"甲方：星河公司"', fields: [{ party_a: '"甲方名称"' }, { amount: '"合同总金额"' }] } },
        { id: 'wt002', type: 'WisdomText_Review', values: { path: '"合同.pdf"', points: ['"合同金额"', '"违约责任"'], show_code: '1' } },
      ],
      ['new_dict', 'extract_result', 'list(review_result)'],
      ["{'a': 3, 'b': '2'}", "{'party_a': '模拟抽取结果：甲方名称', 'amount': '模拟抽取结果：合同总金额'}", "['合同金额', '违约责任']"],
    ],
    [
      'the legacy dialog and the fourth dialog generation',
      [
        { id: 'dg001', type: 'Dialog_GetConfig', values: { jsonlist: LEGACY_FORM, title: '"请填写"', var_name: 'legacy' } },
        { id: 'dg002', type: 'Dialog_GetConfigV4', values: { jsonlist: V4_FORM, var_name: 'Dialog_Config,city' } },
      ],
      ['legacy', 'city'],
      ["{'who': '张三'}", "'上海'"],
    ],
  ])('%s', (_case, nodes, shown, printed) => {
    const { code, outcome } = runTask(nodes, shown);
    // The generated code is the assertion message, so a failure shows the faulty program. The
    // empty errors array must match exactly, so one reported error fails the case even if the
    // status is success.
    expect(outcome, code).toMatchObject({ errors: [], status: 'success' });
    // Commands may log lines of their own first, so only the tail is compared: with two expected
    // lines, the last two logs. A row needs at least one expected line, because slice(-0) would
    // return the whole log.
    expect(outcome.logs.slice(-printed.length)).toEqual(printed);
  });

  // The last column is a piece of the expected error text. The PDF row passes PDF_FILES.slice(1),
  // which leaves one record, just below the minimum of two that the message names.
  it.each<[string, Node, string]>([
    [
      'an unchosen mail account',
      { id: 'ml009', type: 'Email_Send', values: { mail_account: '', receivers: '"a@x.cn"', subject: '""', content: '""', attachments: [] } },
      'mail_account',
    ],
    ['fewer than two PDF files', { id: 'pd009', type: 'Pdf_Merge', values: { files: PDF_FILES.slice(1), save_path: '""' } }, '至少需要2个文件'],
    ['a key that is no key code', { id: 'kb009', type: 'Keyboard_PressKey', values: { key: '"enter"', times: '1' } }, 'key'],
  ])('fails the run on %s', (_case, node, message) => {
    const { outcome } = runTask([node], []);
    // The status is checked first, so a bad value that is silently accepted fails here and not on
    // a missing message.
    expect(outcome.status).toBe('error');
    expect(outcome.errors.join('\n')).toContain(message);
  });

  // Covers both places where a password can stand: inside a record, as in the mail account, and as
  // a plain positional argument, as in the PDF call.
  it('masks the passwords of records and of password arguments in the trace records of a run', () => {
    runTask(
      [
        { id: 'ml001', type: 'Email_Send', values: { mail_account: ACCOUNT, receivers: '"a@x.cn"', subject: '""', content: '""', attachments: [] } },
        { id: 'pd002', type: 'Pdf_Encrypt', values: { path: '"a.pdf"', password: '"czNjcmV0"' } },
      ],
      [],
    );
    // The outcome of the run is not looked at; the records are read back from the shared folder,
    // so this must directly follow the run.
    const traces = runtimeEvents(folder).filter((event) => event.action === 'trace_log');
    // Exact list and order: one trace record per component, which also makes args[0] the mail call
    // and args[1] the PDF call below.
    expect(traces.map((event) => event.payload.command)).toEqual(['Email.Send', 'Pdf.Encrypt']);
    const args = traces.map((event) => String(event.payload.args));
    expect(args[0]).toContain("'password': '******'");
    expect(args[1]).toBe("('a.pdf', '******')");
    // The masks above prove only that one spot is covered; this searches both argument texts for
    // the raw values, so a second copy elsewhere in a record would fail too.
    expect(args.join('')).not.toMatch(/s3cret-pw|czNjcmV0/);
  });
});
