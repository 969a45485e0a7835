// One container per process or page: every registered class is a singleton in it.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- services are created with no arguments but may declare defaulted ones
export type ServiceClass<T = unknown> = new (...args: any[]) => T;

interface ContainerState {
  readonly nameMap: Map<string, ServiceClass>;
  readonly namedSet: Set<string>;
  readonly creatable: Set<ServiceClass>;
  readonly instances: Map<ServiceClass, unknown>;
  readonly creating: ServiceClass[];
}

function createContainer(): ContainerState {
  return { nameMap: new Map(), namedSet: new Set(), creatable: new Set(), instances: new Map(), creating: [] };
}

export const container: ContainerState = createContainer();

function copyContainer(from: ContainerState, to: ContainerState): void {
  for (const [name, cls] of from.nameMap) to.nameMap.set(name, cls);
  for (const name of from.namedSet) to.namedSet.add(name);
  for (const cls of from.creatable) to.creatable.add(cls);
  for (const [cls, instance] of from.instances) to.instances.set(cls, instance);
}

/** For tests: takes the registrations and instances as they are now; the function returned puts them back. */
export function keepContainer(): () => void {
  const kept = createContainer();
  copyContainer(container, kept);
  return () => {
    for (const key of ['nameMap', 'namedSet', 'creatable', 'instances'] as const) container[key].clear();
    copyContainer(kept, container);
  };
}

export function injectable(name = '') {
  return <T extends ServiceClass>(cls: T, _context?: ClassDecoratorContext): T => {
    if (name) container.namedSet.add(name);
    const key = name || cls.name;
    if (!container.nameMap.has(key)) container.nameMap.set(key, cls);
    container.creatable.add(cls);
    return cls;
  };
}

function instanceOf<T>(cls: ServiceClass<T>): T {
  if (container.instances.has(cls)) return container.instances.get(cls) as T;
  if (!container.creatable.has(cls)) {
    throw new Error(`can not create ${cls.name || 'anonymous class'}: it is not registered with injectable`);
  }
  if (container.creating.includes(cls)) {
    const cycle = [...container.creating.slice(container.creating.indexOf(cls)), cls].map((c) => c.name).join(' -> ');
    throw new Error(`injected services form a cycle: ${cycle}`);
  }
  container.creating.push(cls);
  try {
    const instance = new cls();
    container.instances.set(cls, instance);
    return instance;
  } finally {
    container.creating.pop();
  }
}

export function useService<T>(target: ServiceClass<T>): T;
export function useService<T = unknown>(target: string): T;
export function useService<T>(target: ServiceClass<T> | string): T {
  if (typeof target !== 'string') return instanceOf(target);
  if (!container.namedSet.has(target)) throw new Error(`service ${target} dose not use injectable with name`);
  const cls = container.nameMap.get(target);
  if (!cls) throw new Error(`can not use un injectable class ${target}`);
  return instanceOf(cls) as T;
}

/**
 * Marks a member as injected: `readonly log = inject(LogService)`. Field initialisers run right
 * after the base class is built and before the constructor body, in declaration order.
 */
export function inject<T>(cls: ServiceClass<T>): T {
  return instanceOf(cls);
}

const SERVICE_CALL = /@([A-Za-z]+)\/([A-Za-z]+)/;

export interface ServiceAction {
  type?: string;
  payload?: unknown;
}

type Next = (action: unknown) => unknown;

/** Store middleware: the action first goes on, then "@Service/method" types call that method. */
export const injectMiddleware = () => (next: Next) => (action: unknown) => {
  next(action);
  const { type = '', payload } = (action ?? {}) as ServiceAction;
  const match = SERVICE_CALL.exec(typeof type === 'string' ? type : '');
  if (!match) return undefined;
  const [, serviceName, methodName] = match;
  const service = useService<Record<string, unknown>>(serviceName);
  const method = service[methodName];
  if (typeof method !== 'function') throw new Error(`can not find method ${serviceName}.${methodName}`);
  const args = payload === undefined ? [] : payload;
  if (!Array.isArray(args)) throw new Error(`type ${type}'s payload should be array`);
  return method.apply(service, args);
};

if (typeof window !== 'undefined') {
  (window as unknown as { __useService: typeof useService }).__useService = useService;
}
