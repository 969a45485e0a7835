/*
 * Checks the loader of the core server's gRPC clients against the .proto files of the program:
 * which calls each service declares, whether they stream, and whether a message survives being
 * serialized and read back. No test opens a connection.
 */
import { describe, expect, it } from 'vitest';
import { loadCoreService, type CoreServiceKind } from './coreProtos';

describe('core server service definitions', () => {
  it.each<[CoreServiceKind, string[], boolean]>([
    ['message', ['clientMessageStreaming'], true],
    ['plugin', ['pluginInitUnary', 'pluginRunUnary', 'pluginSetParamUnary', 'pluginDisposeUnary', 'pluginRunFromClientUnary'], false],
    ['admin', ['shutDownUnary'], false],
    ['beep', ['beepPingPongStreaming'], true],
  ])('%s declares the calls the designer makes', (kind, calls, streaming) => {
    const service = loadCoreService(kind).service;
    // Both sides are sorted, so the order in the .proto file is free, but a call added there or
    // missing from it fails.
    expect(Object.keys(service).sort()).toEqual([...calls].sort());
    for (const call of calls) expect([service[call].requestStream, service[call].responseStream]).toEqual([streaming, streaming]);
  });

  it("reads field names as written, the message stream's capitalised ones included", () => {
    const { requestDeserialize, requestSerialize } = loadCoreService('message').service.clientMessageStreaming;
    const message = { ClientId: 'Varnhold', Action: 'ShowSelectorEditor', Message: '{}', JobId: 'j', Code: 0 };
    expect(requestDeserialize(requestSerialize(message))).toEqual(message);
  });

  it('names the file when a folder holds no such service', () => {
    // The folder does not exist, so the read itself throws, and the pattern matches the path in
    // that error.
    expect(() => loadCoreService('beep', '/nonexistent')).toThrow(/beep_service\.proto/);
  });
});
