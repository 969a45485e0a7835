// Command lines of the two engine programs, as the designer starts them.

export const DEFAULT_ENGINE_PORT = 6444;

export type EngineCommand = { mode: 'serve'; port: number } | { mode: 'debug'; root: string } | { mode: 'compiler'; source: string } | { mode: 'autocomplete' };

export interface CoreCommand {
  clientId: string;
  /** undefined: the default port, or a free one when it is taken */
  port: number | undefined;
  portFile: string | undefined;
}

type Env = Readonly<Record<string, string | undefined>>;

function parsePort(text: string | undefined, what: string): number {
  const port = Number(text);
  if (text === undefined || !/^\d+$/.test(text) || port > 65535) throw new Error(`${what} needs a port number, got ${text ?? 'nothing'}`);
  return port;
}

/** `-p PORT` serves; `-d debug ROOT`, `-d compiler SOURCE` and `-d autocomplete` run one auxiliary mode. */
export function parseEngineArgs(argv: readonly string[], env: Env = process.env): EngineCommand {
  let port = env.CORVANE_ENGINE_PORT ? parsePort(env.CORVANE_ENGINE_PORT, 'CORVANE_ENGINE_PORT') : DEFAULT_ENGINE_PORT;
  for (let index = 0; index < argv.length; index++) {
    const arg = argv[index];
    if (arg === '-p') {
      port = parsePort(argv[++index], '-p');
    } else if (arg === '-d') {
      const mode = argv[index + 1];
      // the argument of a mode is taken whole: a source text may begin with "-"
      const rest = argv[index + 2];
      if (mode === 'debug') return { mode, root: rest ?? '' };
      if (mode === 'compiler') return { mode, source: rest ?? '' };
      if (mode === 'autocomplete') return { mode };
      throw new Error(`unknown mode -d ${mode ?? ''}`);
    } else {
      throw new Error(`unknown argument ${arg}`);
    }
  }
  return { mode: 'serve', port };
}

/** `-client NAME [--port PORT] [--port-file FILE]`; the environment gives the defaults. */
export function parseCoreArgs(argv: readonly string[], env: Env = process.env): CoreCommand {
  const command: CoreCommand = {
    clientId: 'Varnhold',
    port: env.CORVANE_GRPC_PORT ? parsePort(env.CORVANE_GRPC_PORT, 'CORVANE_GRPC_PORT') : undefined,
    portFile: undefined,
  };
  for (let index = 0; index < argv.length; index++) {
    const arg = argv[index];
    const value = argv[index + 1];
    if (arg === '-client' && value) command.clientId = value;
    else if (arg === '--port') command.port = parsePort(value, '--port');
    else if (arg === '--port-file' && value) command.portFile = value;
    else throw new Error(`unknown argument ${arg}`);
    index++;
  }
  return command;
}
