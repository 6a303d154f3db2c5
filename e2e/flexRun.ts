// What the browser tests type into the flexible-duct screen: a friction loss of 0.1 inches of
// water and a run of 100 CFM over 25 feet with one 90° bend, which give a diameter of 5.1 inches
// and a velocity of 705 FPM.
export const FLEX_RUN = [
  ['Friction Loss (inchess water)', '0.1'],
  ['Duct Airflow (CFM)', '100'],
  ['Duct Length (feet)', '25'],
  ['90 Bends (quantity)', '1'],
  ['45 Bends (quantity)', '0'],
  ['180 Bends (quantity)', '0'],
] as const;
