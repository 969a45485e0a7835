// The engine's gRPC core server: the message stream, plugin calls, the administrative shut-down and
// the heartbeat, on 127.0.0.1, with its port written to the port file.
import * as grpc from '@grpc/grpc-js';
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  loadCoreService,
  PROTO_DIR,
  type BeepMessage,
  type ClientMessage,
  type GrpcPluginReply,
  type GrpcPluginRequest,
  type ShutDownReply,
  type ShutDownRequest,
} from '../../../src/protos/main/coreProtos';
import { newSecret, sameText, SECRET_HEADER } from '../../../src/protos/main/engineSecret';
import { Recorder, ScriptQueue } from './control';
import { collectionRule, selectorEditorRequest } from '../elements/collection';
import { isJsonObject, type JsonObject, type JsonValue } from './frames';
import { HttpError, readJsonBody, serveRoutes, type Route } from './httpJson';
import { pluginReply, runPluginAction } from './pluginActions';
import { writePortFile } from './portFile';

/**
 * Used for the gRPC port and the control endpoint alike. The probe for a free port in coreMain
 * binds the same address, so its result holds for this server.
 */
export const CORE_HOST = '127.0.0.1';
/**
 * Not applied here: the caller passes it in. Only for this value does coreMain fall back to a free
 * port.
 */
export const DEFAULT_GRPC_PORT = 7181;
/** What the server answers to a message of the designer when no test scripted another answer. */
export const ACK_ACTION = 'Ack';

export interface CoreServerOptions {
  /** 0 picks a free port */
  port: number;
  /**
   * Sent as ClientId in beeps, and in messages unless the message brings its own.
   */
  clientId: string;
  /** written with the port once the server listens */
  portFile?: string;
  /** what a shut-down must carry; a fresh one nobody knows when none is given */
  adminKey?: string;
  /** what every call must carry in its SECRET_HEADER metadata; a fresh one when none is given */
  secret?: string;
  protoDir?: string;
  /** port of the HTTP control endpoint (0: a free one); none without it */
  controlPort?: number;
  /** the administrative shut-down was accepted */
  onShutdown?: () => void;
}

/**
 * Recorded once the secret has matched and before the reply is chosen, so calls answered with a
 * failure code are listed too.
 */
export interface PluginCall {
  method: string;
  request: GrpcPluginRequest;
}

export interface CoreServer {
  /**
   * The port actually bound, which differs from the requested one when that was 0.
   */
  readonly port: number;
  readonly secret: string;
  readonly adminKey: string;
  readonly controlPort: number | null;
  readonly pluginCalls: Recorder<PluginCall>;
  /** keyed by plugin action for the run calls, by method name for the others */
  readonly pluginReplies: ScriptQueue<GrpcPluginReply>;
  readonly clientMessages: Recorder<ClientMessage>;
  /** answers to the designer's next messages, in place of the acknowledgement */
  readonly messageReplies: ScriptQueue<Partial<ClientMessage>>;
  readonly beeps: Recorder<BeepMessage>;
  /** writes a message of the engine to every open message stream; gives their number */
  pushMessage(message: Partial<ClientMessage>): number;
  /**
   * Ends open streams, gives running calls up to a second, then forces the shut-down and closes
   * the control endpoint.
   */
  close(): Promise<void>;
}

/**
 * Message replies are not told apart by kind, so they share this one key and go out in the order
 * they were added.
 */
const NEXT_MESSAGE = 'next';
/**
 * Used in both directions: the server's question and the designer's answer carry the same Action.
 */
const SHOW_SELECTOR_EDITOR = 'ShowSelectorEditor';
const COLLECTION_ACTION = 'DataCollectConfiguration';
const SHUTDOWN_GRACE_MS = 1000;
/**
 * These must be the method names of the plugin service, because the handler map built from them is
 * passed to addService. The type below follows from the list.
 */
const PLUGIN_METHODS = ['pluginInitUnary', 'pluginRunUnary', 'pluginSetParamUnary', 'pluginDisposeUnary', 'pluginRunFromClientUnary'] as const;
type PluginMethod = (typeof PLUGIN_METHODS)[number];

/**
 * The init, dispose and set-parameter calls are answered before the parameters are parsed, so
 * malformed parameters can fail only the two run methods.
 */
function defaultPluginReply(method: PluginMethod, request: GrpcPluginRequest): GrpcPluginReply {
  if (method === 'pluginInitUnary') return { code: 0, message: '初始化成功', result: '' };
  if (method === 'pluginDisposeUnary') return { code: 0, message: '释放成功', result: '' };
  if (method === 'pluginSetParamUnary') return { code: 0, message: '', result: '' };
  let param: unknown;
  try {
    // The text is parsed as JSON as it stands; a missing or empty one counts as an object without
    // fields.
    param = JSON.parse(request.payload?.pluginParamBase64 || '{}');
  } catch {
    return { code: 1, message: '参数不是 JSON', result: '' };
  }
  // Valid JSON that is not an object, such as a list, is replaced by an empty object, so actions
  // can rely on named fields.
  return runPluginAction(request.payload?.pluginAction ?? '', isJsonObject(param) ? param : {}, request.payload?.packagePath ?? '');
}

/**
 * Resolves with the real port, which matters when 0 was asked for. The error listener is removed
 * after the bind because it belongs to the start alone.
 */
function listen(server: HttpServer, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, CORE_HOST, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/**
 * Services are registered first, then the gRPC port is bound, then the control endpoint, and the
 * port file is written last. Whoever reads the file therefore finds a port that already listens,
 * and a failed bind rejects without touching the file.
 */
export async function startCoreServer(options: CoreServerOptions): Promise<CoreServer> {
  const protoDir = options.protoDir ?? PROTO_DIR;
  const pluginCalls = new Recorder<PluginCall>();
  const pluginReplies = new ScriptQueue<GrpcPluginReply>();
  const clientMessages = new Recorder<ClientMessage>();
  const messageReplies = new ScriptQueue<Partial<ClientMessage>>();
  const beeps = new Recorder<BeepMessage>();
  const streams = new Set<grpc.ServerDuplexStream<ClientMessage, Partial<ClientMessage>>>();
  // configurations waiting for the designer's edited selector, first in, first out
  const selectorAnswers: ((message: ClientMessage) => void)[] = [];
  const server = new grpc.Server();
  const secret = options.secret ?? newSecret();
  const adminKey = options.adminKey ?? newSecret();
  /** A call of the designer carries its secret; any other client is refused before it is read. */
  const authorised = (call: { metadata: grpc.Metadata }): boolean => sameText(call.metadata.get(SECRET_HEADER)[0]?.toString(), secret);
  const refusal: Partial<grpc.StatusObject> = { code: grpc.status.UNAUTHENTICATED, details: 'the engine secret is missing' };
  // A streaming call has no callback to take a status, so the refusal is sent by emitting it as an
  // error on the call.
  const refuseStream = (call: grpc.ServerDuplexStream<unknown, unknown>): void => {
    call.emit('error', refusal);
  };

  server.addService(loadCoreService('message', protoDir).service, {
    clientMessageStreaming: (call: grpc.ServerDuplexStream<ClientMessage, Partial<ClientMessage>>) => {
      // Returning before the stream is added keeps refused clients out of the pushes and their
      // count.
      if (!authorised(call)) return refuseStream(call);
      streams.add(call);
      call.on('data', (message: ClientMessage) => {
        clientMessages.record(message);
        // Hands the message to the oldest waiting configuration, if there is one. The message
        // still gets its ordinary answer below, so an edited selector is acknowledged as well.
        if (message.Action === SHOW_SELECTOR_EDITOR) selectorAnswers.shift()?.(message);
        const answer = messageReplies.take(NEXT_MESSAGE) ?? { Action: ACK_ACTION, Message: '', Code: 0 };
        // The answer is spread last, so a scripted JobId replaces the echoed one; without it, a
        // message with job3 is answered with job3.
        call.write({ ClientId: options.clientId, JobId: message.JobId, ...answer });
      });
      // May run more than once for a stream, since several events lead here; deleting an absent
      // entry does nothing.
      const forget = (): void => {
        streams.delete(call);
      };
      call.on('end', () => {
        forget();
        // Closes the server's half too; otherwise the call would stay open after the designer has
        // finished.
        call.end();
      });
      call.on('cancelled', forget);
      call.on('error', forget);
    },
  });

  const pluginHandlers = Object.fromEntries(
    PLUGIN_METHODS.map((method) => [
      method,
      (call: grpc.ServerUnaryCall<GrpcPluginRequest, GrpcPluginReply>, callback: grpc.sendUnaryData<GrpcPluginReply>) => {
        if (!authorised(call)) return callback(refusal);
        pluginCalls.record({ method, request: call.request });
        const isRun = method === 'pluginRunUnary' || method === 'pluginRunFromClientUnary';
        // Run calls are keyed by what they run: pluginRunFromClientUnary with USBGetComs looks
        // under USBGetComs, while pluginInitUnary looks under its own name.
        const key = isRun ? (call.request.payload?.pluginAction ?? '') : method;
        const scripted = pluginReplies.take(key);
        // The collection action is the one that cannot be answered at once, as it waits for the
        // designer. A scripted reply comes first and skips that exchange.
        if (!scripted && isRun && key === COLLECTION_ACTION) void configureCollection(call.request).then((reply) => callback(null, reply));
        else callback(null, scripted ?? defaultPluginReply(method, call.request));
      },
    ]),
  );
  server.addService(loadCoreService('plugin', protoDir).service, pluginHandlers);

  server.addService(loadCoreService('admin', protoDir).service, {
    shutDownUnary: (call: grpc.ServerUnaryCall<ShutDownRequest, ShutDownReply>, callback: grpc.sendUnaryData<ShutDownReply>) => {
      if (!authorised(call)) return callback(refusal);
      // A second check on top of the secret. A wrong key gives an ordinary reply with code 1, so
      // the designer can show the text.
      if (!sameText(call.request.Payload?.AdminKey, adminKey)) {
        callback(null, { Code: 1, Message: '管理密钥错误' });
        return;
      }
      callback(null, { Code: 0, Message: '正在关闭' });
      // after the reply has gone out
      setImmediate(() => options.onShutdown?.());
    },
  });

  server.addService(loadCoreService('beep', protoDir).service, {
    beepPingPongStreaming: (call: grpc.ServerDuplexStream<BeepMessage, BeepMessage>) => {
      if (!authorised(call)) return refuseStream(call);
      call.on('data', (beep: BeepMessage) => {
        beeps.record(beep);
        call.write({ Beep: beep.Beep, Payload: { ClientId: options.clientId } });
      });
      call.on('end', () => call.end());
      // An error event without a listener would be thrown and could end the process; a broken
      // heartbeat needs no other handling.
      call.on('error', () => undefined);
    },
  });

  const port = await new Promise<number>((resolve, reject) =>
    server.bindAsync(`${CORE_HOST}:${options.port}`, grpc.ServerCredentials.createInsecure(), (error, bound) => (error ? reject(error) : resolve(bound))),
  );

  // The result tells the caller whether anyone was reached: 0 means that no designer holds a
  // stream.
  const pushMessage = (message: Partial<ClientMessage>): number => {
    for (const stream of streams) stream.write({ ClientId: options.clientId, ...message });
    return streams.size;
  };

  /** Asks the designer once over the stream to edit the collected selector, then answers the rule. */
  const configureCollection = async (request: GrpcPluginRequest): Promise<GrpcPluginReply> => {
    let param: unknown;
    try {
      param = JSON.parse(request.payload?.pluginParamBase64 || '{}');
    } catch {
      return { code: 1, message: '参数不是 JSON', result: '' };
    }
    const fields = isJsonObject(param as JsonValue) ? (param as JsonObject) : {};
    // The project path from the parameters wins; the package path of the request is the fallback,
    // then an empty text.
    const root = typeof fields.projectPath === 'string' ? fields.projectPath : (request.payload?.packagePath ?? '');
    // The resolver is queued before the question goes out, so the answer cannot arrive while
    // nobody is waiting for it.
    const answered = new Promise<ClientMessage>((resolve) => selectorAnswers.push(resolve));
    if (pushMessage({ Action: SHOW_SELECTOR_EDITOR, Message: JSON.stringify(selectorEditorRequest(fields, root)) }) === 0) {
      // Nothing is awaited since the push above, so the last entry is this call's own. Left in
      // place, it would swallow the answer meant for a later configuration.
      selectorAnswers.pop();
      return { code: 1, message: '消息通道未连接', result: '' };
    }
    const answer = await answered;
    let edited: JsonValue;
    try {
      // An empty message is not valid JSON either and so ends in the same refusal.
      edited = JSON.parse(answer.Message || '') as JsonValue;
    } catch {
      return { code: 1, message: '选择器不是 JSON', result: '' };
    }
    return pluginReply(collectionRule(fields, edited), '配置成功');
  };

  const routes: Record<string, Route> = {
    'GET /': () => 'ok',
    'GET /control/plugin-calls': (_request, url) => ({ calls: pluginCalls.list(Number(url.searchParams.get('since') ?? 0)) }),
    'POST /control/plugin-replies': async (request) => {
      const body = await readJsonBody(request);
      if (!isJsonObject(body) || typeof body.key !== 'string') throw new HttpError(400, 'a reply needs its "key": a plugin action or a method');
      // The queue rounds the number of uses down and takes at least one: 2.7 gives 2, and 0 gives
      // 1.
      pluginReplies.add(body.key, scriptedPluginReply(body), typeof body.times === 'number' ? body.times : 1);
      return { pending: pluginReplies.pending() };
    },
    'GET /control/messages': (_request, url) => ({ messages: clientMessages.list(Number(url.searchParams.get('since') ?? 0)) }),
    'POST /control/messages': async (request) => {
      const body = await readJsonBody(request);
      if (!isJsonObject(body) || typeof body.Action !== 'string') throw new HttpError(400, 'a message needs its "Action"');
      // Pushed at once and not stored: with no open stream the reply is a count of 0 and the
      // message is gone.
      return { sent: pushMessage(messageFields(body)) };
    },
    'POST /control/message-replies': async (request) => {
      const body = await readJsonBody(request);
      if (!isJsonObject(body)) throw new HttpError(400, 'a reply is one JSON object');
      messageReplies.add(NEXT_MESSAGE, messageFields(body), typeof body.times === 'number' ? body.times : 1);
      return { pending: messageReplies.pending() };
    },
    'GET /control/beeps': () => ({ beeps: beeps.list() }),
    'POST /control/reset': () => {
      // Clears recordings and scripted replies but leaves streams and waiting configurations
      // alone. Sequence numbers carry on, so a number noted before the reset still works as a
      // starting point.
      pluginCalls.clear();
      pluginReplies.clear();
      clientMessages.clear();
      messageReplies.clear();
      beeps.clear();
    },
  };
  const control =
    options.controlPort === undefined
      ? null
      : createServer((request, response) => {
          // The control endpoint takes the same secret as the gRPC calls, so a client needs only
          // one.
          void serveRoutes(routes, request, response, { secret });
        });
  const controlPort = control ? await listen(control, options.controlPort ?? 0) : null;

  if (options.portFile) await writePortFile(options.portFile, port);

  return {
    port,
    secret,
    adminKey,
    controlPort,
    pluginCalls,
    pluginReplies,
    clientMessages,
    messageReplies,
    beeps,
    pushMessage,
    close: async () => {
      // tryShutdown waits for running calls, and an open message stream is one, so the streams are
      // ended first.
      for (const stream of streams) stream.end();
      // a grace period for answers on their way out, the shut-down's own among them
      await new Promise<void>((resolve) => {
        const force = setTimeout(() => {
          server.forceShutdown();
          resolve();
        }, SHUTDOWN_GRACE_MS);
        // Whichever comes first settles the wait; a clean finish cancels the timer so that it does
        // not force a server already down.
        server.tryShutdown(() => {
          clearTimeout(force);
          resolve();
        });
      });
      if (control) {
        // Idle keep-alive connections could otherwise hold up the close callback.
        control.closeAllConnections();
        await new Promise<void>((resolve) => control.close(() => resolve()));
      }
    },
  };
}

/**
 * Turns a control request into a full reply. A result object such as {"a":1} becomes the text
 * '{"a":1}', text passes unchanged, and a missing result becomes an empty text.
 */
function scriptedPluginReply(body: JsonObject): GrpcPluginReply {
  const result = body.result;
  return {
    code: typeof body.code === 'number' ? body.code : 0,
    message: typeof body.message === 'string' ? body.message : '',
    result: typeof result === 'string' ? result : result === undefined ? '' : JSON.stringify(result),
  };
}

/**
 * Copies only these four fields and leaves out absent ones instead of setting them to undefined.
 * That matters because the result is spread over defaults: a missing JobId keeps the echoed id,
 * and a ClientId in the body has no effect.
 */
function messageFields(body: JsonObject): Partial<ClientMessage> {
  const fields: Partial<ClientMessage> = {};
  if (typeof body.Action === 'string') fields.Action = body.Action;
  if (body.Message !== undefined) fields.Message = typeof body.Message === 'string' ? body.Message : JSON.stringify(body.Message);
  if (typeof body.JobId === 'string') fields.JobId = body.JobId;
  if (typeof body.Code === 'number') fields.Code = body.Code;
  return fields;
}
