// Services of subsystems that may not have joined the page yet, by the names they register under.
import { container, useService } from '../../base/common/injector';

/** The service, or nothing while no class has registered under the name. */
export function registered<T>(name: string): T | undefined {
  return container.namedSet.has(name) ? useService<T>(name) : undefined;
}
