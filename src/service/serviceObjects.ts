// The app's service objects: the name each is kept under in the registry, and its file. Lint
// keeps these files clear of Vue, the router, Capacitor and every page or component, and their
// test checks that nothing they reach does otherwise.
export const SERVICE_OBJECTS = {
  Warranty_Checker: 'src/service/warranty/Warranty_Checker.ts',
  Parts: 'src/service/parts/Parts.ts',
  KMX: 'src/kmx/KMX.ts',
  DipSwitch: 'src/dipswitch/DipSwitch.ts',
  Electricity: 'src/electricity/Electricity.ts',
  Duct: 'src/duct/Duct.ts',
  Heatload: 'src/heatload/Heatload.ts',
} as const;

/** The names the service objects are kept under. */
export type ServiceName = keyof typeof SERVICE_OBJECTS;
