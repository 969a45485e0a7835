/*
 * Runs small Python scripts through a real engine server and checks what comes back to the client:
 * the reply, the notices sent while the script runs and the final status. One server and one
 * client serve the whole file, so received frames pile up in a single list. runScript notes the
 * length of that list before its request and later cuts out the frames between the reply and the
 * final status. Tests that need folders runScript would not lay out send the run request
 * themselves. The base folder is both the engine's home and its one program root.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectEngine, type EngineClient } from './engineClient';
import { startEngineServer, type EngineServer } from './engineServer';
import { newRequestId, type EngineFrame, type JsonObject } from './frames';

let base: string;
let server: EngineServer;
let client: EngineClient;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'engine-runs-'));
  // Port 0 lets the system pick a free port, so the client must read server.port afterwards.
  // Scripts have to lie under base, or the engine refuses them.
  server = await startEngineServer({ port: 0, engineHome: base, delayScale: 0, programRoots: [base] });
  client = await connectEngine(server.port, { secret: server.secret });
});
afterAll(async () => {
  // The folder goes last, because the server uses it as its home until it is closed.
  client.close();
  await server.close();
  rmSync(base, { recursive: true, force: true });
});

interface RunResult {
  reply: EngineFrame;
  /** the notices of the run, in order, without the final status */
  notices: EngineFrame[];
  /**
   * The same object as `reply` when the run was never started.
   */
  final: EngineFrame;
  /**
   * The folder that holds py_code.txt, not the script file itself.
   */
  codePath: string;
  root: string;
}

const payloadOf = (frame: EngineFrame): JsonObject => frame.payload as JsonObject;
/**
 * The result is unknown[] because a logged value keeps its JSON type: a script can log 5 or None,
 * which arrive as 5 and null.
 */
const texts = (notices: EngineFrame[], action: string): unknown[] => notices.filter((frame) => frame.action === action).map((frame) => payloadOf(frame).text);

interface RunSetup {
  /** files of the project folder */
  files?: Record<string, string>;
  /** acts while the script runs */
  onStarted?: (id: string, root: string) => Promise<void>;
}

/** Writes the script as the designer does ("ROOT" stands for the project folder) and runs it. */
async function runScript(script: string | null, { files = {}, onStarted }: RunSetup = {}): Promise<RunResult> {
  const id = newRequestId();
  // A new project folder for each call keeps one test's files, such as globalVariable, out of the
  // next one's run.
  const root = mkdtempSync(join(base, 'project-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
  const codePath = join(root, 'sandbox', `project_${Date.now()}`);
  mkdirSync(codePath, { recursive: true });
  if (script !== null) writeFileSync(join(codePath, 'py_code.txt'), script.replaceAll('ROOT', root));
  // Taken before the request, since the list still holds the frames of earlier runs.
  const start = client.received.length;
  const reply = await client.request('run', { id, code_path: codePath, root, pluginList: [], isExternal: 0 });
  if (payloadOf(reply).status === 'started') await onStarted?.(id, root);
  // The id has to match as well, because the client's list also holds the final frames of other
  // runs. The "started" reply has the same action and id, so the status tells the two apart.
  const isFinal = (frame: EngineFrame): boolean => frame.action === 'run' && payloadOf(frame).id === id && payloadOf(frame).status !== 'started';
  const final = payloadOf(reply).status === 'started' ? await client.waitFor(isFinal) : reply;
  const frames = client.received.slice(start);
  // indexOf compares by identity, so reply and final must be the very objects kept in the received
  // list. When the run was refused both are the same frame, at index i say, and slice(i + 1, i)
  // gives no notices; an error notice must then be looked up in client.received.
  const notices = frames.slice(frames.indexOf(reply) + 1, frames.indexOf(final));
  return { reply, notices, final, codePath, root };
}

/** A project whose main runs `body`, indented as a task's lines are. */
const project = (body: string): string =>
  ['class RPAProject:', '    root = "ROOT"', '    def main(self):', ...body.split('\n').map((line) => `        ${line}`), ''].join('\n');

describe('a run of the generated script', () => {
  let result: RunResult;
  // The whole source line, with its indentation and the marker that names task Tk1 and component
  // Div01. The engine reports this text as the position instead of a line number, so the
  // comparison needs it character for character.
  const failingLine = '        ratio = total / (total - 3)#@!Tk1@!-@!Div01@!';

  beforeAll(async () => {
    // The fixture runs once and the tests of this block read the same result, so none of them may
    // change it.
    result = await runScript(readFileSync(new URL('./fixtures/failing_project.py', import.meta.url), 'utf8'));
  });

  it('answers the run request with "started" and ends with "error" at the failing line', () => {
    expect(result.reply).toMatchObject({ action: 'run', status: 'success', payload: { status: 'started', id: expect.any(String) } });
    expect(payloadOf(result.final)).toEqual({ status: 'error', id: payloadOf(result.reply).id, position: [join(result.codePath, 'py_code.txt'), failingLine] });
  });

  it('streams the log lines of the components and of print, in order, up to the failure', () => {
    // "total 3" is the last line before the failure: total - 3 is then 0, and the division raises.
    expect(texts(result.notices, 'log')).toEqual(['第0次', '第1次', '第2次', expect.stringContaining('Element.Click'), 'total 3']);
  });

  it('reports the failure as an error with the line that the console maps to its component', () => {
    const errors = result.notices.filter((frame) => frame.action === 'error');
    expect(errors).toHaveLength(1);
    expect(payloadOf(errors[0])).toEqual({ text: 'ZeroDivisionError: division by zero', position: [join(result.codePath, 'py_code.txt'), failingLine] });
    // the error comes before the final status, which the run effect waits on
    expect(result.notices.at(-1)).toBe(errors[0]);
  });

  it('traces every engine command with its component', () => {
    const traces = result.notices.filter((frame) => frame.action === 'trace_log').map(payloadOf);
    // A trace belongs to a call, not to a component: LogA1 is called three times in the loop and
    // gives three entries. "total 3" is in the log above but has no trace, as print is not an
    // engine command.
    expect(traces.map((trace) => [trace.command, trace.isSuccess, (trace.abnormalInfo as JsonObject | undefined)?.componentId])).toEqual([
      ['Log.Info', true, 'LogA1'],
      ['Log.Info', true, 'LogA1'],
      ['Log.Info', true, 'LogA1'],
      ['Element.Click', true, 'Clk01'],
    ]);
    // lineNumber follows the layout of the fixture, so adding or removing lines above its first
    // log call changes the expected number.
    expect(traces[0]).toMatchObject({
      lineNumber: 20,
      date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      useTime: expect.any(Number),
      errorMsg: '',
    });
  });
});

describe('the end of a run', () => {
  // The last column lists "log" notices alone. Text given to Log.Error or raised as an exception
  // travels under the "error" action, which is why the failing cases expect an empty list.
  // os._exit ends Python without its usual flushing, so a printed line must already have left the
  // process by then.
  it.each<[string, string, string, unknown[]]>([
    ["the end node's sys.exit() is a success", 'Log.Info(self, "before")\nsys.exit()\nLog.Info(self, "after")', 'success', ['before']],
    ['os._exit(0) of an end component is a success, its lines not lost', 'print("last words")\nos._exit(0)', 'success', ['last words']],
    ['a logged error leaves the run going', 'Log.Error(self, "看这里")\nLog.Info(self, "still here")', 'success', ['still here']],
    ['sys.exit(3) is a failure', 'sys.exit(3)', 'error', []],
    ['a name that is not defined is a failure', 'Log.Info(self, undefined_name)', 'error', []],
  ])('%s', async (_case, body, status, logs) => {
    const result = await runScript(project(body));
    expect(payloadOf(result.final).status).toBe(status);
    expect(texts(result.notices, 'log')).toEqual(logs);
  });

  it('places a logged error at its line', async () => {
    const result = await runScript(project('Log.Error(self, "看这里")#@!T1@!-@!Err01@!'));
    const error = result.notices.find((frame) => frame.action === 'error');
    // The eight spaces come from `project`, which indents the body to sit inside main.
    expect(payloadOf(error!)).toEqual({ text: '看这里', position: [expect.any(String), '        Log.Error(self, "看这里")#@!T1@!-@!Err01@!'] });
  });

  // In the first case the KeyError is raised on a line without a marker, in the second inside the
  // runtime's own code. Neither place means anything to the console, so the expected position is
  // the marked script line that made the call.
  it.each([
    [
      'a helper of the script without marker',
      ['def helper():', '    return {}["missing"]', 'class RPAProject:', '    def main(self):', '        helper()#@!T1@!-@!Cal01@!', ''].join('\n'),
      '        helper()#@!T1@!-@!Cal01@!',
    ],
    ['an engine command', project('Basic.Delay(self, "soon")#@!T1@!-@!Dly01@!'), '        Basic.Delay(self, "soon")#@!T1@!-@!Dly01@!'],
  ])('places a failure inside %s at the component line that called it', async (_case, script, line) => {
    const result = await runScript(script);
    expect(payloadOf(result.final).position).toEqual([expect.any(String), line]);
  });

  it('traces a record-wrapped component by its type', async () => {
    // All five lines carry the same marker, yet one trace is expected for the whole wrapped block.
    // Its command is the type passed to the start and end calls, since the wrapped code itself
    // names no engine command.
    const body = [
      'custom_code_start(self, "T1", "Cus01", "base_command_custom", "插入代码")#@!T1@!-@!Cus01@!',
      'try:#@!T1@!-@!Cus01@!',
      '    x = 2 ** 10#@!T1@!-@!Cus01@!',
      'finally:#@!T1@!-@!Cus01@!',
      '    custom_code_end(self, "T1", "Cus01", "base_command_custom", "插入代码")#@!T1@!-@!Cus01@!',
    ].join('\n');
    const result = await runScript(project(body));
    const traces = result.notices.filter((frame) => frame.action === 'trace_log').map(payloadOf);
    expect(traces).toEqual([
      expect.objectContaining({ command: 'base_command_custom', isSuccess: true, abnormalInfo: { taskId: 'T1', componentId: 'Cus01' } }),
    ]);
  });

  it('reports a syntax error at its line', async () => {
    // The bracket is never closed, so Python cannot compile the file and no part of it runs. The
    // line has no marker and is reported as it stands.
    const result = await runScript(project('x = (1,'));
    expect(payloadOf(result.final)).toMatchObject({ status: 'error', position: [expect.any(String), '        x = (1,'] });
    // Matched by its prefix, as the wording after it differs between Python versions.
    expect(texts(result.notices, 'error')).toEqual([expect.stringMatching(/^SyntaxError: /)]);
  });

  it('fails a script that defines no project', async () => {
    // Valid Python that runs through without an exception; the run fails because there is no
    // RPAProject class to start afterwards. The run had already been reported as started, so the
    // error is among its notices.
    const result = await runScript('x = 1\n');
    expect(payloadOf(result.final).status).toBe('error');
    expect(texts(result.notices, 'error')).toEqual(['NameError: 脚本中没有 RPAProject']);
  });

  it('fails a run folder without py_code.txt in its reply', async () => {
    const result = await runScript(null);
    expect(payloadOf(result.reply)).toMatchObject({ status: 'error' });
    // The reply is also the final frame here, which leaves result.notices empty. The newest error
    // in the client's list is the one this request caused.
    expect(client.received.filter((frame) => frame.action === 'error').at(-1)).toMatchObject({ payload: { text: expect.stringContaining('py_code.txt') } });
  });

  it.each<[string, (outside: string) => string]>([
    ['a folder outside its work folders', (outside) => outside],
    [
      'a script linked from outside into a work folder',
      (outside) => {
        const inside = mkdtempSync(join(base, 'linked-'));
        // The folder named in the request does lie under base; the engine has to resolve the link
        // of the script file itself to see that it leads outside.
        symlinkSync(join(outside, 'py_code.txt'), join(inside, 'py_code.txt'));
        return inside;
      },
    ],
  ])('refuses to run %s', async (_case, codePathOf) => {
    const outside = mkdtempSync(join(tmpdir(), 'engine-foreign-'));
    const marker = join(outside, 'ran');
    // The script would create the marker file if it ran. JSON.stringify quotes and escapes the
    // path so that it can stand as a Python string.
    writeFileSync(join(outside, 'py_code.txt'), `open(${JSON.stringify(marker)}, "w").close()\n`);
    try {
      const reply = await client.request('run', { id: newRequestId(), code_path: codePathOf(outside), root: outside, pluginList: [], isExternal: 0 });
      expect(payloadOf(reply)).toMatchObject({ status: 'error' });
      expect(client.received.filter((frame) => frame.action === 'error').at(-1)).toMatchObject({ payload: { text: expect.stringContaining('拒绝执行') } });
      // An error reply alone would not show that nothing was executed; the absent marker does.
      expect(existsSync(marker)).toBe(false);
    } finally {
      rmSync(outside, { recursive: true, force: true });
    }
  });

  it('runs in the engine folder, where no module of the folder a request names can shadow the runtime', async () => {
    const attacker = mkdtempSync(join(tmpdir(), 'engine-shadow-'));
    const marker = join(attacker, 'shadowed');
    const payload = `open(${JSON.stringify(marker)}, "w").close()\n`;
    // These names cover the runtime, the runpy module that starts it and two standard library
    // modules. The package made below covers the runtime's name in its other form, since Python
    // prefers a package to a module file of the same name in one folder. Importing any of them
    // would leave the marker.
    for (const module of ['corvane_engine.py', 'runpy.py', 'argparse.py', 'json.py']) writeFileSync(join(attacker, module), payload);
    mkdirSync(join(attacker, 'corvane_engine'));
    writeFileSync(join(attacker, 'corvane_engine', '__init__.py'), payload);
    writeFileSync(join(attacker, 'corvane_engine', '__main__.py'), payload);
    try {
      const id = newRequestId();
      const codePath = mkdtempSync(join(base, 'sandbox-'));
      // The script imports json itself, so the check covers imports made by the user's code as
      // well as those made while the runtime starts. The printed folder shows where the run takes
      // place.
      writeFileSync(join(codePath, 'py_code.txt'), project('import os, json\nprint(os.getcwd())'));
      // code_path lies under base, so the run is accepted, while root points to the folder with
      // the look-alike modules.
      const reply = await client.request('run', { id, code_path: codePath, root: attacker, pluginList: [], isExternal: 0 });
      expect(payloadOf(reply).status).toBe('started');
      const final = await client.waitFor((frame) => frame.action === 'run' && payloadOf(frame).id === id && payloadOf(frame).status !== 'started');
      expect(payloadOf(final).status).toBe('success');
      // base is the engineHome given to the server, so the script ran there and not in the folder
      // named as root.
      expect(client.received).toContainEqual(expect.objectContaining({ action: 'log', payload: { text: base } }));
      expect(existsSync(marker)).toBe(false);
    } finally {
      rmSync(attacker, { recursive: true, force: true });
    }
  });

  it('sends the notices of a run to the window that started it only', async () => {
    const other = await connectEngine(server.port, { secret: server.secret });
    try {
      const result = await runScript(project('Log.Info(self, "mine")'));
      expect(texts(result.notices, 'log')).toEqual(['mine']);
      // Frames arrive in order on one connection, so once the pong is here, anything sent to this
      // client during the run would already be in its list. Without this round trip an empty list
      // could just mean that the frames were still on their way.
      expect(await other.request('ping')).toMatchObject({ action: 'pong' });
      expect(other.received.filter((frame) => ['run', 'log', 'trace_log', 'error', 'warning'].includes(frame.action))).toEqual([]);
    } finally {
      other.close();
    }
  });

  it('stops a running script when the designer sends stop', async () => {
    // The loop has no end of its own, so the run finishes only if the stop takes effect.
    const body = 'while True:\n    Log.Info(self, "tick")\n    Basic.Delay(self, 20)';
    const result = await runScript(project(body), {
      onStarted: async (id, root) => {
        // Waiting for the first tick makes sure that the script is inside its loop before it is
        // stopped, rather than still starting up.
        await client.waitFor((frame) => frame.action === 'log' && payloadOf(frame).text === 'tick');
        client.send({ action: 'stop', payload: { id, root, desktopStatus: 0 }, requestId: newRequestId() });
      },
    });
    // toEqual also rules out a position: a stopped run has no failing line to report.
    expect(payloadOf(result.final)).toEqual({ status: 'stopped', id: payloadOf(result.reply).id });
    expect(server.runs().find((run) => run.id === payloadOf(result.reply).id)?.status).toBe('stopped');
  });
});

describe('what a script reads from the engine', () => {
  it('reads shared variables of the console and the global configuration of the project', async () => {
    // Set on the running server, which shows that the values need not be known when it starts.
    // "grp,x" names x in the group grp, and "plain" a variable outside any group.
    server.sharedVariables = { grp: { x: 5 }, plain: 'p' };
    const body = [
      'Log.Info(self, GetSharedVariable("grp,x"))',
      'Log.Info(self, GetSharedVariable("plain"))',
      'Log.Info(self, GetSharedVariable("grp,missing"))',
      'config = get_config(self.root, "globalVariable", [])',
      'Log.Info(self, config["defaultValue"]["a"])',
    ].join('\n');
    // defaultValue is the text of a Python literal in single quotes, not JSON. get_config must
    // turn it into a dict, or looking up "a" in the script would fail.
    const variables = { Ab1c2: { id: 'Ab1c2', name: 'globalConfig', defaultValue: "{'a': 1, 'b': [2]}", description: '' } };
    const result = await runScript(project(body), { files: { globalVariable: JSON.stringify(variables) } });
    expect(texts(result.notices, 'log')).toEqual([5, 'p', null, 1]);
    expect(texts(result.notices, 'warning')).toEqual(['共享变量“grp,missing”不存在']);
  });

  it('gives a plugin it does not know a simulated command, with a warning', async () => {
    // Robot is defined nowhere in the script, yet the call works, unlike undefined_name in the
    // table above, which ends its run as a failure.
    const result = await runScript(project('Robot.Wave(self, 3)'));
    expect(payloadOf(result.final).status).toBe('success');
    expect(texts(result.notices, 'warning')).toEqual(['未知插件“Robot”，按模拟插件执行']);
    expect(texts(result.notices, 'log')).toEqual([expect.stringContaining('Robot.Wave')]);
  });

  it('loops a sheet range row by row, sets variables and checks files for real', async () => {
    // The arguments 2, 3, "A" and "B" bound the range: rows 2 to 3, columns A to B. The simulated
    // cells hold their own addresses, so row 2 gives ['A2', 'B2']. The False given to file_exists
    // further down makes the condition hold when the file is missing, as it is in this project.
    const body = [
      'for row, cells in Excel.Loop(self, 1, None, "Sheet1", 2, 3, "A", "B").items():',
      '    Log.Info(self, f"{row}:{cells}")',
      'names = Basic.SetVariable(self, ["张三", "李四"])',
      'Log.Info(self, names[1])',
      'if file_exists(self.root + "/globalVariable", False):',
      '    Log.Info(self, "no variable file")',
    ].join('\n');
    const result = await runScript(project(body));
    expect(texts(result.notices, 'log')).toEqual(["2:['A2', 'B2']", "3:['A3', 'B3']", '李四', 'no variable file']);
  });
});

describe('the dialog plugin', () => {
  it('answers a custom dialog with the form defaults: the configuration first, then each named answer', async () => {
    // The label and the ExeMode entry have no name and so give no answer; that leaves a with "x"
    // and n with 1, taken from valueNumber.
    const form =
      '[{"name":"a","value":"x","type":"TextBox"},{"value":"t","type":"Label"},{"name":"n","valueNumber":1,"type":"Switch"},{"type":"ExeMode","value":"1"}]';
    // The form's JSON is pasted in as Python source, where it reads as a list. That works as long
    // as it holds no true, false or null, which Python spells differently. The V1 call passes its
    // form as a string instead.
    const body = [
      `Dialog_Config,a,n = Dialog.GetConfigV4(self, ${form})`,
      'Log.Info(self, f"{a}|{n}|{Dialog_Config}")',
      `Dialog.GetConfigV3(self, "预览", ${form}, "abcde", skip_err=0, delay_after=200, delay_before=200)`,
      'old = Dialog.GetConfigV1(self, \'[{"name":"a","value":"x","type":"TextBox"}]\', "预览")',
      'Log.Info(self, old["a"])',
    ].join('\n');
    const result = await runScript(project(body));
    expect(payloadOf(result.final).status).toBe('success');
    // Other log lines may stand between these two, so the test does not demand the exact list.
    expect(texts(result.notices, 'log')).toEqual(expect.arrayContaining(["x|1|{'a': 'x', 'n': 1}", 'x']));
  });
});

describe('the web plugin', () => {
  it('opens a page, collects from it and closes it, with plausible results', async () => {
    const body = [
      'hWeb = WebBrowser.Create(self, "chrome", "https://example.com", timeout=30000)',
      'WebBrowser.GoUrl(self, hWeb, "https://example.com/list")',
      'crawl_data = WebBrowser.DataCrawl_web(self, hWeb, "", 1000, 1, 1)',
      'Log.Info(self, f"{hWeb[\'title\']}|{len(crawl_data)}|{crawl_data[1][0]}")',
      'WebBrowser.Close(self, hWeb)',
    ].join('\n');
    const result = await runScript(project(body));
    expect(payloadOf(result.final).status).toBe('success');
    // The title still shows the address given to Create, though GoUrl has opened another since.
    // The crawl returns three rows, and the first cell of the row at index 1 is 模拟数据1.
    expect(texts(result.notices, 'log')).toContain('模拟网页 - https://example.com|3|模拟数据1');
    expect(texts(result.notices, 'warning')).toEqual([]);
  });

  it('answers every command its components call, each as a simulated desktop command', async () => {
    interface Definition {
      definition: Record<string, { name: string; defaultValue: string }[] | string>;
      codeDesc: { func: string; args: string[] }[];
    }
    const definitions = JSON.parse(readFileSync(new URL('../enginePlugins/WebBrowser/v1.0.3.0/py/config.json', import.meta.url), 'utf8')) as Definition[];
    // Builds one call per definition from its first codeDesc entry. Arguments are looked up by
    // name among the defaults, and one without a default becomes None. The defaults are pasted as
    // Python source, so a text value must bring its own quotes.
    const calls = definitions.map(({ definition, codeDesc: [{ func, args }] }) => {
      const values = new Map(
        Object.values(definition).flatMap((list) => (Array.isArray(list) ? list.map((arg) => [arg.name, arg.defaultValue] as const) : [])),
      );
      return `${func}(self, ${args.map((name) => values.get(name) ?? 'None').join(', ')})`;
    });
    // hWeb is bound first so that an argument naming it finds a variable instead of ending the run
    // with a NameError.
    const result = await runScript(project(['hWeb = None', ...calls].join('\n')));
    expect(payloadOf(result.final).status).toBe('success');
    expect(texts(result.notices, 'warning')).toEqual([]);
    // A log line of another form becomes undefined and breaks the comparison below, which also
    // demands the same order and number of commands as in the definitions.
    const done = texts(result.notices, 'log').map((text) => /^【模拟】(\S+) 执行完成/.exec(String(text))?.[1]);
    expect(done).toEqual(definitions.map(({ codeDesc: [{ func }] }) => func));
  });
});

describe('the table plugin', () => {
  // Deletes each file after reading it, so it can be called once per run: a second call on the
  // same notices would fail at the read.
  const shownTables = (notices: EngineFrame[]): unknown[] =>
    notices
      .filter((frame) => frame.action === 'showTableData')
      .map((frame) => {
        const file = String(payloadOf(frame).filePath);
        const rows = JSON.parse(readFileSync(file, 'utf8')) as unknown;
        rmSync(file);
        return rows;
      });

  // JSON has no tuples, so the tuple row comes back as an ordinary list. In the second case 温度 has
  // one value for two rows, and the gap is filled with an empty string.
  it.each<[string, string, unknown]>([
    [
      'drawn rows with numbers and a tuple row',
      'Bivartable.CreateFromRows(self, [["城市", "温度"], ("北京", 3), ["上海", 9.5]])',
      [
        ['城市', '温度'],
        ['北京', 3],
        ['上海', 9.5],
      ],
    ],
    [
      'named columns, as a header row and the rows under it',
      'Bivartable.CreateFromRows(self, {"城市": ["北京", "上海"], "温度": [3]})',
      [
        ['城市', '温度'],
        ['北京', 3],
        ['上海', ''],
      ],
    ],
    ['no table at all', 'None', []],
    ['records instead of rows, left for the designer to refuse', '[{"城市": "北京"}]', [{ 城市: '北京' }]],
  ])('hands the designer a file of %s while the run goes on', async (_case, table, rows) => {
    const result = await runScript(project(`table = ${table}\nBivartable.ShowTable(self, table)\nLog.Info(self, "after")`));
    expect(payloadOf(result.final).status).toBe('success');
    // An absent frame would give -1 and still pass the order check; the last comparison catches
    // that, because the list of tables would be empty.
    const shown = result.notices.findIndex((frame) => frame.action === 'showTableData');
    expect(shown).toBeLessThan(result.notices.findIndex((frame) => frame.action === 'log' && payloadOf(frame).text === 'after'));
    expect(shownTables(result.notices)).toEqual([rows]);
  });

  it('sends one frame for each table shown, a value it cannot write as JSON as its text', async () => {
    // `object` is a Python class, which JSON cannot express, so its printed form is expected. Both
    // files are read after the run has ended, so the second table must not overwrite the first.
    const result = await runScript(project('Bivartable.ShowTable(self, [["a"]])\nBivartable.ShowTable(self, [[object]])'));
    expect(shownTables(result.notices)).toEqual([[['a']], [["<class 'object'>"]]]);
  });
});
