/*
 * Calls page services built by forwardsToMain over a bridge in a test shell, and checks what
 * reaches the main side and what comes back. The first suite puts an echo service behind the
 * noticeService key; the second puts a recorder behind the keys of the designer's own page
 * services and calls their forwards by name. Before each test a new shell is made, page IPC is
 * pointed at a page opened in it, and the answering object is set in the main side's serviceMap.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { injectable, injectMiddleware, useService } from '../../base/common/injector';
import { Service } from '../../base/common/Service';
import { setPageIpc } from '../../shell/common/pageIpc';
import { createTestShell, type TestShell } from '../../shell/main/testing';
import { EnvironmentService } from '../environment/browser/EnvironmentService';
import { FileService } from '../file/browser/FileService';
import { ClientGrpcMessageService } from '../grpc/browser/ClientGrpcMessageService';
import { LowdbService } from '../lowdb/browser/LowdbService';
import { LowdbObservables } from '../lowdb/common/lowdb';
import { RequestService } from '../request/browser/RequestService';
import { SystemInfoService } from '../systemInfo/browser/SystemInfoService';
import { ZipService } from '../window/browser/ZipService';
import { enumBridgeServices, enumHostServices, type BridgeKey } from './common/index';
import { BridgeService as MainBridgeService } from './main/BridgeService';
import { forwardsToMain, type MainServiceProxy } from './browser/mainServiceProxy';

interface IEchoService {
  echo(...values: unknown[]): unknown[];
  withDefault(first: string, second?: string): string;
  fails(): Promise<void>;
  bytes(base64: string): string;
  label: string;
}

/** The main side: answers with what it was given. */
class MainEcho implements IEchoService {
  /**
   * Differs from the page's label, so a test can tell that reading the field stays on the page.
   */
  label = 'main';
  /**
   * Returning the collected arguments lets a test see exactly what arrived, their number and order
   * included.
   */
  echo(...values: unknown[]) {
    return values;
  }
  /**
   * The default is filled in here and not on the page, so "a+default" shows that the second
   * argument arrived as undefined or not at all.
   */
  withDefault(first: string, second = 'default') {
    return `${first}+${second}`;
  }
  async fails() {
    throw new TypeError('boom');
  }
  /** the bytes a base64 text stands for, reversed, as base64 again */
  bytes(base64: string) {
    // Reversing makes the answer differ from the input, so a text merely passed through would not
    // satisfy the byte test.
    return Buffer.from(Buffer.from(base64, 'base64').reverse()).toString('base64');
  }
}

const Forwards = forwardsToMain<IEchoService>(enumHostServices.noticeService)(['echo', 'withDefault', 'fails', 'bytes']);

@injectable('PageEchoService')
class PageEchoService extends Forwards implements MainServiceProxy<IEchoService> {
  label = 'page';
  /** the page's own method, reaching the main side through `main` */
  echoFromPage(...values: unknown[]): Promise<unknown[]> {
    // The marker goes before the page's values: echoFromPage(1, 'two') sends ['page', 1, 'two'].
    return this.main.echo('page', ...values);
  }
}

const toBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

describe('page services made of forwards', () => {
  let shell: TestShell;
  beforeEach(async () => {
    shell = await createTestShell();
    setPageIpc((await shell.openPage()).page!.ipcRenderer);
    // Setting the map directly replaces whatever holds the key, where register would throw if it
    // were taken.
    useService(MainBridgeService).serviceMap.set(enumHostServices.noticeService, new MainEcho());
  });
  afterEach(() => shell.dispose());

  it('types each forward as the main method answering later, and takes only method names', () => {
    expectTypeOf<PageEchoService['withDefault']>().toEqualTypeOf<(first: string, second?: string) => Promise<string>>();
    expectTypeOf<PageEchoService['bytes']>().returns.toEqualTypeOf<Promise<string>>();
    // @ts-expect-error a field is not a method
    forwardsToMain<IEchoService>(enumHostServices.noticeService)(['label']);
    // @ts-expect-error nor is a name the interface has not
    forwardsToMain<IEchoService>(enumHostServices.noticeService)(['missing']);
  });

  it('passes arguments and results as the bridge carries them', async () => {
    const page = useService(PageEchoService);
    await fc.assert(
      fc.asyncProperty(fc.array(fc.jsonValue()), async (values) => {
        // The expected values take a round trip through JSON because it can change them: -0, for
        // instance, comes out as 0.
        expect(await page.echo(...values)).toEqual(JSON.parse(JSON.stringify(values)));
      }),
      { numRuns: 30 },
    );
    expect(await page.echoFromPage(1, 'two')).toEqual(['page', 1, 'two']);
    expect(page.label).toBe('page');
  });

  // An undefined inside an array turns into null in JSON, and null does not trigger a default: the
  // second case would then answer "a+null".
  it.each<[string, (page: PageEchoService) => Promise<string>, string]>([
    ['a left-out argument', (page) => page.withDefault('a'), 'a+default'],
    ['a trailing undefined', (page) => page.withDefault('a', undefined), 'a+default'],
    ['a given one', (page) => page.withDefault('a', 'b'), 'a+b'],
  ])('lets the main side default %s', async (_case, call, answer) => {
    expect(await call(useService(PageEchoService))).toBe(answer);
  });

  it('rejects with the text the bridge gives a failure', async () => {
    // The rejection is the reply's msg itself, a plain string and not an Error, so toBe can
    // compare it. "MainEcho" is the constructor name of the registered object.
    await expect(useService(PageEchoService).fails()).rejects.toBe('ServiceBridge call service MainEcho method: fails fail: TypeError: boom');
  });

  it('carries bytes as base64 both ways, every byte value', async () => {
    // The values run from 0 to 255, so bytes that are not valid UTF-8 on their own are covered
    // too.
    const bytes = Uint8Array.from({ length: 256 }, (_, index) => index);
    expect(await useService(PageEchoService).bytes(toBase64(bytes))).toBe(toBase64(bytes.slice().reverse()));
  });

  it('makes the forwards members of the prototype: spies take them, store actions find them and nothing else', async () => {
    const page = useService(PageEchoService);
    // The forward is an own property of the generated base's prototype, which lets the spy below
    // find it by inheritance from PageEchoService.
    expect(Object.hasOwn(Forwards.prototype, 'withDefault')).toBe(true);
    // A base that answered to any name would fail here; unlisted names have to stay absent.
    expect('missing' in page).toBe(false);
    const spy = vi.spyOn(PageEchoService.prototype, 'withDefault').mockResolvedValue('spied');
    expect(await page.withDefault('a')).toBe('spied');
    // The spy has to go before the dispatch below, which would otherwise resolve to 'spied' and
    // not reach the main side.
    spy.mockRestore();
    const dispatch = injectMiddleware()(() => undefined);
    // The payload array is spread into arguments, so ['x', 'y'] becomes withDefault('x', 'y') and
    // gives "x+y".
    await expect(dispatch({ type: '@PageEchoService/withDefault', payload: ['x', 'y'] })).resolves.toBe('x+y');
    // An unknown method throws during dispatch itself, not through a promise, hence the wrapping
    // function.
    expect(() => dispatch({ type: '@PageEchoService/missing' })).toThrow('can not find method PageEchoService.missing');
  });

  it('builds on the base it is given', () => {
    @injectable()
    class Observed extends forwardsToMain<IEchoService>(enumHostServices.noticeService)(['bytes'], LowdbObservables) {}
    // LowdbObservables was passed as the second argument; PageEchoService passed no base and still
    // descends from Service.
    expect(useService(Observed)).toBeInstanceOf(LowdbObservables);
    expect(useService(PageEchoService)).toBeInstanceOf(Service);
  });
});

// every forward of the designer's page services calls the main method of its own name with the page's arguments
describe.each<[string, object, BridgeKey]>([
  ['FileService', FileService, enumHostServices.fileService],
  ['EnvironmentService', EnvironmentService, enumHostServices.environmentService],
  ['ClientGrpcMessageService', ClientGrpcMessageService, enumHostServices.clientGrpcMessageService],
  ['LowdbService', LowdbService, enumHostServices.lowdbService],
  ['SystemInfoService', SystemInfoService, enumHostServices.systemInfoService],
  ['RequestService', RequestService, enumHostServices.requestService],
  ['ZipService', ZipService, enumBridgeServices.zipService],
])('the forwards of the page %s', (_name, pageClass, key) => {
  let shell: TestShell;
  beforeEach(async () => {
    shell = await createTestShell();
    setPageIpc((await shell.openPage()).page!.ipcRenderer);
    // a main side that tells what it was called with
    const recorder = new Proxy(
      {},
      {
        // Any property read yields a function reporting the name it was read under and its
        // arguments, so one recorder serves all the services in the table without listing their
        // methods.
        get:
          (_target, method) =>
          (...args: unknown[]) => ({ method, args }),
      },
    );
    useService(MainBridgeService).serviceMap.set(key, recorder);
  });
  afterEach(() => shell.dispose());

  it('reach the main method of the same name', async () => {
    // The forwards sit one prototype above the page class, so this step leaves out methods the
    // class defines itself.
    const forwards = Object.getPrototypeOf((pageClass as { prototype: object }).prototype) as Record<string, (...args: unknown[]) => Promise<unknown>>;
    const names = Object.getOwnPropertyNames(forwards).filter((name) => name !== 'constructor');
    // With an empty list the loop below would pass without checking anything.
    expect(names.length).toBeGreaterThan(0);
    // Calling on the prototype needs no instance of the page service. The nested object shows that
    // structured arguments arrive whole and in order.
    for (const name of names) expect(await forwards[name]('a', 1, { b: [true] })).toEqual({ method: name, args: ['a', 1, { b: [true] }] });
  });
});
