// The app's single service objects. Each is created on first use and kept for the whole run,
// so what it holds (fetched data, stored results) survives leaving and reopening its screen.
// Nothing is created at start-up.
import type { ServiceName } from './serviceObjects';

const instances = new Map<ServiceName, unknown>();

/** The app's instance of a service object, created with `create` the first time it is asked for. */
export function service<T>(name: ServiceName, create: () => T): T {
  if (!instances.has(name)) instances.set(name, create());
  return instances.get(name) as T;
}

/** Forgets every instance, so the next use creates a fresh one (tests only). */
export function resetServices(): void {
  instances.clear();
}
