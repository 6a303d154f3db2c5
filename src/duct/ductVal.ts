/**
 * Flexible-duct coefficients: friction loss in inches of water per 100 ft of equivalent length
 * per CFM², indexed by whole-inch diameter 0 to 20. null marks a diameter that has a row but no
 * coefficient. The 20-inch entry really is 3e-9, well below the 18-inch one.
 */
export const DUCT_VAL: readonly (number | null)[] = [
  null, // 0
  null, // 1
  null, // 2
  0.0004, // 3
  0.0001, // 4
  0.00003, // 5
  0.00001, // 6
  0.000006, // 7
  0.000003, // 8
  0.000002, // 9
  0.000001, // 10
  null, // 11
  0.0000004, // 12
  null, // 13
  0.0000002, // 14
  null, // 15
  0.0000001, // 16
  null, // 17
  0.00000005, // 18
  null, // 19
  0.000000003, // 20
];
