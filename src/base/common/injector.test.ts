/*
 * Exercises the service container: lookup by class or explicit name, members filled by inject,
 * store actions routed to service methods, and the snapshot taken by keepContainer. Classes are
 * decorated inside the tests but land in the one container imported here, so a registration stays
 * after its test ends unless the container is restored, and a name reused by a later test would
 * still resolve to the earlier class. A second page is imitated by importing the module graph
 * again, which brings a container with its own registrations and instances.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { container, inject, injectMiddleware, injectable, keepContainer, useService } from './injector';
import { Service } from './Service';

// each page loads its own copy of the module graph, so a fresh import is another page's container
async function loadOtherPage() {
  // Both imports must follow the same reset: PageService then registers in the very container
  // whose useService is returned next to it.
  vi.resetModules();
  const injector = await import('./injector');
  const { Service: PageService } = await import('./Service');
  return { ...injector, PageService };
}

// Runs even when a test fails, so a stubbed window cannot leak into later tests, which expect to
// run without one.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('useService', () => {
  it('hands out one object per class in a page and another object in another page', async () => {
    @injectable()
    class CounterService extends Service {
      constructor(readonly start = 5) {
        super();
      }
    }
    // The container calls the constructor without arguments, so the default of 5 applies.
    const first = useService(CounterService);
    expect(useService(CounterService)).toBe(first);
    expect(first.start).toBe(5);
    expect(useService(Service)).toBe(useService(Service));

    const page = await loadOtherPage();
    const other = page.useService(page.PageService);
    expect(other).toBeInstanceOf(page.PageService);
    // Instances are keyed by the class object, and the two pages hold different Service classes
    // even though the source is the same.
    expect(other).not.toBe(useService(Service));
    // a class whose code the other page never loaded is unknown there
    expect(() => page.useService(CounterService)).toThrow(/CounterService/);
  });

  it('returns the class unchanged from injectable', () => {
    class PlainService {}
    expect(injectable('PlainService')(PlainService)).toBe(PlainService);
  });

  // An unnamed registration still stores the class name as a key, but string lookup first asks
  // namedSet, which holds explicit names only. VariableTypeManagerService is therefore refused as
  // a string and found as a class.
  it('fetches by an explicit name only', () => {
    @injectable('NamedLookupService')
    class NamedLookupService extends Service {}
    @injectable()
    class VariableTypeManagerService extends Service {}
    @injectable('')
    class EmptyNameService extends Service {}

    expect(useService('NamedLookupService')).toBe(useService(NamedLookupService));
    expect(() => useService('VariableTypeManagerService')).toThrow(new Error('service VariableTypeManagerService dose not use injectable with name'));
    expect(() => useService('EmptyNameService')).toThrow(new Error('service EmptyNameService dose not use injectable with name'));
    expect(() => useService('')).toThrow(new Error('service  dose not use injectable with name'));
    expect(useService(VariableTypeManagerService)).toBeInstanceOf(VariableTypeManagerService);
    expect(useService(EmptyNameService)).toBeInstanceOf(EmptyNameService);
  });

  // The first class to take a key keeps it. A later class with the same key can still be created,
  // but only by passing the class itself.
  it('resolves a key to its first registration', () => {
    @injectable('SharedNameService')
    class FirstService extends Service {}
    @injectable('SharedNameService')
    class SecondService extends Service {}
    // an unnamed class already holds its own class name as key
    @injectable()
    class EarlyService extends Service {}
    // Naming this class adds EarlyService to the explicit names while the key still points at the
    // earlier class, so the string now resolves, and to that earlier class.
    const Late = injectable('EarlyService')(class LateService extends Service {});

    expect(useService('SharedNameService')).toBeInstanceOf(FirstService);
    expect(useService(SecondService)).toBeInstanceOf(SecondService);
    expect(useService('EarlyService')).toBe(useService(EarlyService));
    expect(useService(Late)).toBeInstanceOf(Late);
  });

  it('fails for a name with no class behind it and for a class never registered', () => {
    // Adds the name without a class, a state that injectable itself never produces, to reach the
    // second error. The entry is removed in finally because the container is shared with the other
    // tests.
    container.namedSet.add('GhostService');
    try {
      expect(() => useService('GhostService')).toThrow(new Error('can not use un injectable class GhostService'));
    } finally {
      container.namedSet.delete('GhostService');
    }
    expect(() => useService(class UnregisteredService {})).toThrow(new Error('can not create UnregisteredService: it is not registered with injectable'));
  });

  it('is offered to scripts on the page global, and not in the main process', async () => {
    expect('__useService' in globalThis).toBe(false);
    // The stub has to exist before the import, since the module looks for window once, while it
    // loads.
    vi.stubGlobal('window', {});
    const page = await loadOtherPage();
    expect((window as unknown as { __useService: unknown }).__useService).toBe(page.useService);
  });
});

describe('inject', () => {
  // Building TopService starts with its first field, which builds MiddleService, which first
  // builds LeafService: leaf, middle, then other, and the body of TopService last. The constructor
  // can therefore already read both members.
  it('fills members in declaration order, depth first, before the constructor body runs', () => {
    const events: string[] = [];
    @injectable()
    class LeafService extends Service {
      constructor() {
        super();
        events.push('leaf');
      }
    }
    @injectable()
    class MiddleService extends Service {
      readonly leaf = inject(LeafService);
      constructor() {
        super();
        events.push('middle');
      }
    }
    @injectable()
    class OtherService extends Service {
      constructor() {
        super();
        events.push('other');
      }
    }
    @injectable()
    class TopService extends Service {
      readonly middle = inject(MiddleService);
      readonly other = inject(OtherService);
      readonly seenInConstructor: unknown[];
      constructor() {
        super();
        this.seenInConstructor = [this.middle, this.other];
        events.push('top');
      }
    }
    const top = useService(TopService);
    expect(events).toEqual(['leaf', 'middle', 'other', 'top']);
    expect(top.seenInConstructor).toEqual([useService(MiddleService), useService(OtherService)]);
    expect(top.middle.leaf).toBe(useService(LeafService));
  });

  it('gives plain classes the container singletons as writable members', () => {
    @injectable()
    class HelperService extends Service {}
    class Panel {
      helper = inject(HelperService);
    }
    const [a, b] = [new Panel(), new Panel()];
    expect(a.helper).toBe(useService(HelperService));
    expect(b.helper).toBe(a.helper);
    // The assignment replaces the member of this one panel; the container and the other panel keep
    // the singleton.
    a.helper = new HelperService();
    expect(a.helper).not.toBe(b.helper);
  });

  // Neither class is ever finished, so no instance is stored. Each failure must also empty the
  // creating stack: with PingService and PongService left on it, the second lookup would report
  // PongService -> PongService instead of the full path.
  it('reports a cycle of injected members and keeps nothing half built', () => {
    @injectable()
    class PingService extends Service {
      readonly pong: PongService = inject(PongService);
    }
    @injectable()
    class PongService extends Service {
      readonly ping = inject(PingService);
    }
    expect(() => useService(PingService)).toThrow(new Error('injected services form a cycle: PingService -> PongService -> PingService'));
    expect(() => useService(PongService)).toThrow(new Error('injected services form a cycle: PongService -> PingService -> PongService'));
  });

  it('lets two services reach each other through useService at call time', () => {
    @injectable()
    class AskService extends Service {
      /**
       * The lookup waits until answer is called. By then AskService is stored, so building
       * ReplyService finds it finished; an injected field here would close a cycle.
       */
      answer = () => useService(ReplyService).reply();
      name = 'ask';
    }
    @injectable()
    class ReplyService extends Service {
      readonly ask = inject(AskService);
      reply() {
        return this.ask.name;
      }
    }
    expect(useService(AskService).answer()).toBe('ask');
  });
});

describe('injectMiddleware', () => {
  const events: string[] = [];
  @injectable('ZipService')
  class ZipService extends Service {
    readonly label = 'zip';
    unzip(...paths: string[]) {
      events.push(`unzip(${paths.join(',')})`);
      return `unzipped ${paths.length}`;
    }
    async zip(from: string, to: string) {
      return `${from}->${to}`;
    }
  }
  // Runs one action through the middleware with a next that records it. The value next returns is
  // dropped, so a test that sees 'from the chain' as the result would have found a change in
  // behaviour.
  const dispatch = (action: unknown) =>
    injectMiddleware()((passed) => {
      events.push(`next ${(passed as { type?: string }).type}`);
      return 'from the chain';
    })(action);

  // Empties the array in place, because ZipService and dispatch both write to this same one.
  afterEach(() => {
    events.length = 0;
  });

  it.each([
    ['the payload as arguments', { type: '@ZipService/unzip', payload: ['a.zip', 'out'] }, 'unzip(a.zip,out)', 'unzipped 2'],
    ['no arguments without a payload', { type: '@ZipService/unzip' }, 'unzip()', 'unzipped 0'],
    ['the run found inside the type', { type: 'task/@ZipService/unzip-all', payload: ['b.zip'] }, 'unzip(b.zip)', 'unzipped 1'],
  ])('passes the action on, then calls the service with %s', (_name, action, call, result) => {
    expect(dispatch(action)).toBe(result);
    expect(events).toEqual([`next ${action.type}`, call]);
    expect(useService(ZipService)).toBeInstanceOf(ZipService);
  });

  it('returns the pending result of an asynchronous method', async () => {
    await expect(dispatch({ type: '@ZipService/zip', payload: ['src', 'a.zip'] })).resolves.toBe('src->a.zip');
  });

  // Without both a service and a method part there is no match; a missing type is treated as empty
  // text.
  it.each([['layout/showLogin'], ['@ZipService'], [undefined]])('passes %j through and returns nothing', (type) => {
    expect(dispatch({ type })).toBeUndefined();
    expect(events).toEqual([`next ${type}`]);
  });

  it.each([
    ['a payload that is not a list', { type: '@ZipService/unzip', payload: 'a.zip' }, "type @ZipService/unzip's payload should be array"],
    ['a missing method', { type: '@ZipService/remove', payload: [] }, 'can not find method ZipService.remove'],
    ['a member that is not callable', { type: '@ZipService/label' }, 'can not find method ZipService.label'],
    ['a service without that name', { type: '@Zap/unzip' }, 'service Zap dose not use injectable with name'],
    ['a framework notice matching by accident', { type: '@@redux/INITj.3.k.q' }, 'service redux dose not use injectable with name'],
  ])('fails for %s after the action was passed on', (_name, action, message) => {
    expect(() => dispatch(action)).toThrow(new Error(message));
    expect(events).toEqual([`next ${action.type}`]);
  });
});

describe('keepContainer', () => {
  it('puts back the registrations and instances it took, dropping what came after', () => {
    @injectable('KeptService')
    class KeptService extends Service {}
    const kept = useService(KeptService);
    const restore = keepContainer();
    // Only the instance is dropped. The class stays registered, so the next lookup builds a new
    // object, which the restore must replace with the kept one.
    container.instances.delete(KeptService);
    @injectable('LaterService')
    class LaterService extends Service {}
    expect(useService(KeptService)).not.toBe(kept);
    expect(useService('LaterService')).toBeInstanceOf(LaterService);
    restore();
    expect(useService(KeptService)).toBe(kept);
    // The restore clears the sets before refilling them, so LaterService is gone both as a name
    // and as a creatable class.
    expect(() => useService('LaterService')).toThrow('service LaterService dose not use injectable with name');
    expect(() => useService(LaterService)).toThrow('it is not registered with injectable');
  });
});
