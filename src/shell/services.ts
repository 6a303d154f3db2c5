// The app's single service objects. Each is created on first use and kept for the whole run,
// so what it holds (fetched data, stored results) survives leaving and reopening its screen.
// Nothing is created at start-up.

export const SERVICE_NAMES = [
  'Warranty_Checker',
  'Parts',
  'KMX',
  'DipSwitch',
  'Electricity',
  'Duct',
  'Heatload',
] as const;

export type ServiceName = (typeof SERVICE_NAMES)[number];

const instances = new Map<ServiceName, unknown>();

/** The app's instance of a service object, created with `create` the first time it is asked for. */
export function service<T>(name: ServiceName, create: () => T): T {
  if (!instances.has(name)) instances.set(name, create());
  return instances.get(name) as T;
}

/** Names of the service objects created so far, in registry order. */
export function createdServices(): ServiceName[] {
  return SERVICE_NAMES.filter((name) => instances.has(name));
}

/** Forgets every instance, so the next use creates a fresh one (tests only). */
export function resetServices(): void {
  instances.clear();
}
