// The outdoor-module combination tables of the KMX IV, KMX III and KMX IIIQ series. Every value
// is a text; a module of "0" means no module in that position. Rows are ordered by type, then
// by rising HP, and the module HPs of a row add up to its HP.

/** A KMX IV combination, with the allowable number of connected indoor units (`fcu`). */
export interface Kmx4Combination {
  readonly type: string;
  readonly HP: string;
  readonly CU1: string;
  readonly CU2: string;
  readonly CU3: string;
  readonly fcu: string;
}

/** A KMX III or KMX IIIQ combination. */
export interface Kmx3Combination {
  readonly type: string;
  readonly HP: string;
  readonly cu1: string;
  readonly cu2: string;
  readonly cu3: string;
}

/** KMX III. */
export const chart1: readonly Kmx3Combination[] = [
  { type: 'Standard', HP: '5', cu1: '5', cu2: '0', cu3: '0' },
  { type: 'Standard', HP: '8', cu1: '8', cu2: '0', cu3: '0' },
  { type: 'Standard', HP: '10', cu1: '10', cu2: '0', cu3: '0' },
  { type: 'Standard', HP: '12', cu1: '12', cu2: '0', cu3: '0' },
  { type: 'Standard', HP: '14', cu1: '14', cu2: '0', cu3: '0' },
  { type: 'Standard', HP: '16', cu1: '16', cu2: '0', cu3: '0' },
  { type: 'Standard', HP: '18', cu1: '18', cu2: '0', cu3: '0' },
  { type: 'Standard', HP: '20', cu1: '8', cu2: '12', cu3: '0' },
  { type: 'Standard', HP: '22', cu1: '10', cu2: '12', cu3: '0' },
  { type: 'Standard', HP: '24', cu1: '8', cu2: '16', cu3: '0' },
  { type: 'Standard', HP: '26', cu1: '8', cu2: '18', cu3: '0' },
  { type: 'Standard', HP: '28', cu1: '10', cu2: '18', cu3: '0' },
  { type: 'Standard', HP: '30', cu1: '12', cu2: '18', cu3: '0' },
  { type: 'Standard', HP: '32', cu1: '16', cu2: '16', cu3: '0' },
  { type: 'Standard', HP: '34', cu1: '16', cu2: '18', cu3: '0' },
  { type: 'Standard', HP: '36', cu1: '18', cu2: '18', cu3: '0' },
  { type: 'Standard', HP: '38', cu1: '8', cu2: '12', cu3: '18' },
  { type: 'Standard', HP: '40', cu1: '8', cu2: '16', cu3: '16' },
  { type: 'Standard', HP: '42', cu1: '8', cu2: '16', cu3: '18' },
  { type: 'Standard', HP: '44', cu1: '8', cu2: '18', cu3: '18' },
  { type: 'Standard', HP: '46', cu1: '10', cu2: '18', cu3: '18' },
  { type: 'Standard', HP: '48', cu1: '12', cu2: '18', cu3: '18' },
  { type: 'Standard', HP: '50', cu1: '14', cu2: '18', cu3: '18' },
  { type: 'Standard', HP: '52', cu1: '16', cu2: '18', cu3: '18' },
  { type: 'Standard', HP: '54', cu1: '18', cu2: '18', cu3: '18' },
  { type: 'High COP', HP: '16', cu1: '8', cu2: '8', cu3: '0' },
  { type: 'High COP', HP: '18', cu1: '8', cu2: '10', cu3: '0' },
  { type: 'High COP', HP: '24', cu1: '8', cu2: '8', cu3: '8' },
  { type: 'High COP', HP: '26', cu1: '8', cu2: '8', cu3: '10' },
  { type: 'High COP', HP: '28', cu1: '8', cu2: '8', cu3: '12' },
  { type: 'High COP', HP: '30', cu1: '8', cu2: '10', cu3: '12' },
  { type: 'High COP', HP: '32', cu1: '8', cu2: '12', cu3: '12' },
  { type: 'High COP', HP: '34', cu1: '10', cu2: '12', cu3: '12' },
  { type: 'High COP', HP: '36', cu1: '12', cu2: '12', cu3: '12' },
  { type: 'High COP', HP: '38', cu1: '12', cu2: '12', cu3: '14' },
  { type: 'High COP', HP: '40', cu1: '12', cu2: '12', cu3: '16' },
  { type: 'High COP', HP: '42', cu1: '12', cu2: '12', cu3: '18' },
  { type: 'High COP', HP: '44', cu1: '12', cu2: '16', cu3: '16' },
  { type: 'High COP', HP: '46', cu1: '12', cu2: '16', cu3: '18' },
  { type: 'High COP', HP: '48', cu1: '16', cu2: '16', cu3: '16' },
  { type: 'High COP', HP: '50', cu1: '16', cu2: '16', cu3: '18' },
];

/** KMX IV. */
export const chart2: readonly Kmx4Combination[] = [
  { type: 'Standard', HP: '6', CU1: '6', CU2: '0', CU3: '0', fcu: '15' },
  { type: 'Standard', HP: '8', CU1: '8', CU2: '0', CU3: '0', fcu: '20' },
  { type: 'Standard', HP: '10', CU1: '10', CU2: '0', CU3: '0', fcu: '25' },
  { type: 'Standard', HP: '12', CU1: '12', CU2: '0', CU3: '0', fcu: '30' },
  { type: 'Standard', HP: '14', CU1: '14', CU2: '0', CU3: '0', fcu: '35' },
  { type: 'Standard', HP: '16', CU1: '16', CU2: '0', CU3: '0', fcu: '40' },
  { type: 'Standard', HP: '18', CU1: '8', CU2: '10', CU3: '0', fcu: '36' },
  { type: 'Standard', HP: '20', CU1: '8', CU2: '12', CU3: '0', fcu: '40' },
  { type: 'Standard', HP: '22', CU1: '8', CU2: '14', CU3: '0', fcu: '44' },
  { type: 'Standard', HP: '24', CU1: '10', CU2: '14', CU3: '0', fcu: '48' },
  { type: 'Standard', HP: '26', CU1: '12', CU2: '14', CU3: '0', fcu: '52' },
  { type: 'Standard', HP: '28', CU1: '14', CU2: '14', CU3: '0', fcu: '56' },
  { type: 'Standard', HP: '30', CU1: '14', CU2: '16', CU3: '0', fcu: '60' },
  { type: 'Standard', HP: '32', CU1: '14', CU2: '18', CU3: '0', fcu: '64' },
  { type: 'Standard', HP: '34', CU1: '10', CU2: '12', CU3: '12', fcu: '55' },
  { type: 'Standard', HP: '36', CU1: '12', CU2: '12', CU3: '12', fcu: '58' },
  { type: 'Standard', HP: '38', CU1: '8', CU2: '12', CU3: '18', fcu: '61' },
  { type: 'Standard', HP: '40', CU1: '12', CU2: '12', CU3: '16', fcu: '64' },
  { type: 'Standard', HP: '42', CU1: '12', CU2: '14', CU3: '16', fcu: '64' },
  { type: 'Standard', HP: '44', CU1: '12', CU2: '16', CU3: '16', fcu: '64' },
  { type: 'Standard', HP: '46', CU1: '14', CU2: '14', CU3: '18', fcu: '64' },
  { type: 'Standard', HP: '48', CU1: '14', CU2: '16', CU3: '18', fcu: '64' },
  { type: 'Standard', HP: '50', CU1: '14', CU2: '18', CU3: '18', fcu: '64' },
  { type: 'Standard', HP: '52', CU1: '16', CU2: '18', CU3: '18', fcu: '64' },
  { type: 'Standard', HP: '54', CU1: '18', CU2: '18', CU3: '18', fcu: '64' },
  { type: 'Standard', HP: '56', CU1: '18', CU2: '18', CU3: '20', fcu: '64' },
  { type: 'Standard', HP: '58', CU1: '18', CU2: '20', CU3: '20', fcu: '64' },
  { type: 'Standard', HP: '60', CU1: '20', CU2: '20', CU3: '20', fcu: '64' },
  { type: 'High COP', HP: '12', CU1: '6', CU2: '6', CU3: '0', fcu: '24' },
  { type: 'High COP', HP: '14', CU1: '6', CU2: '8', CU3: '0', fcu: '28' },
  { type: 'High COP', HP: '16', CU1: '8', CU2: '8', CU3: '0', fcu: '32' },
  { type: 'High COP', HP: '18', CU1: '6', CU2: '6', CU3: '6', fcu: '29' },
  { type: 'High COP', HP: '20', CU1: '6', CU2: '6', CU3: '8', fcu: '32' },
  { type: 'High COP', HP: '22', CU1: '6', CU2: '8', CU3: '8', fcu: '35' },
  { type: 'High COP', HP: '24', CU1: '8', CU2: '8', CU3: '8', fcu: '39' },
  { type: 'High COP', HP: '26', CU1: '8', CU2: '8', CU3: '10', fcu: '42' },
  { type: 'High COP', HP: '28', CU1: '8', CU2: '8', CU3: '12', fcu: '45' },
  { type: 'High COP', HP: '30', CU1: '8', CU2: '10', CU3: '12', fcu: '48' },
  { type: 'High COP', HP: '32', CU1: '8', CU2: '12', CU3: '12', fcu: '52' },
  { type: 'High COP', HP: '34', CU1: '8', CU2: '12', CU3: '14', fcu: '55' },
  { type: 'High COP', HP: '36', CU1: '8', CU2: '14', CU3: '14', fcu: '58' },
  { type: 'High COP', HP: '38', CU1: '12', CU2: '12', CU3: '14', fcu: '61' },
  { type: 'High COP', HP: '40', CU1: '12', CU2: '14', CU3: '14', fcu: '64' },
  { type: 'High COP', HP: '42', CU1: '14', CU2: '14', CU3: '14', fcu: '64' },
  { type: 'High COP', HP: '44', CU1: '14', CU2: '14', CU3: '16', fcu: '64' },
  { type: 'High COP', HP: '46', CU1: '14', CU2: '16', CU3: '16', fcu: '64' },
  { type: 'High COP', HP: '48', CU1: '16', CU2: '16', CU3: '16', fcu: '64' },
  { type: 'High COP', HP: '50', CU1: '16', CU2: '16', CU3: '18', fcu: '64' },
  { type: 'Space Saving', HP: '18', CU1: '18', CU2: '0', CU3: '0', fcu: '45' },
  { type: 'Space Saving', HP: '20', CU1: '20', CU2: '0', CU3: '0', fcu: '50' },
  { type: 'Space Saving', HP: '22', CU1: '10', CU2: '12', CU3: '0', fcu: '44' },
  { type: 'Space Saving', HP: '24', CU1: '12', CU2: '12', CU3: '0', fcu: '48' },
  { type: 'Space Saving', HP: '26', CU1: '8', CU2: '18', CU3: '0', fcu: '52' },
  { type: 'Space Saving', HP: '28', CU1: '12', CU2: '16', CU3: '0', fcu: '56' },
  { type: 'Space Saving', HP: '30', CU1: '12', CU2: '18', CU3: '0', fcu: '60' },
  { type: 'Space Saving', HP: '32', CU1: '12', CU2: '20', CU3: '0', fcu: '64' },
  { type: 'Space Saving', HP: '34', CU1: '16', CU2: '18', CU3: '0', fcu: '64' },
  { type: 'Space Saving', HP: '36', CU1: '18', CU2: '18', CU3: '0', fcu: '64' },
  { type: 'Space Saving', HP: '38', CU1: '18', CU2: '20', CU3: '0', fcu: '64' },
  { type: 'Space Saving', HP: '40', CU1: '20', CU2: '20', CU3: '0', fcu: '64' },
  { type: 'Space Saving', HP: '42', CU1: '12', CU2: '12', CU3: '18', fcu: '64' },
  { type: 'Space Saving', HP: '44', CU1: '12', CU2: '12', CU3: '20', fcu: '64' },
  { type: 'Space Saving', HP: '46', CU1: '12', CU2: '16', CU3: '18', fcu: '64' },
  { type: 'Space Saving', HP: '48', CU1: '12', CU2: '18', CU3: '18', fcu: '64' },
  { type: 'Space Saving', HP: '50', CU1: '12', CU2: '18', CU3: '20', fcu: '64' },
];

/** KMX IIIQ: "Standard" only. */
export const chart3: readonly Kmx3Combination[] = [
  { type: 'Standard', HP: '8', cu1: '8', cu2: '0', cu3: '0' },
  { type: 'Standard', HP: '10', cu1: '10', cu2: '0', cu3: '0' },
  { type: 'Standard', HP: '12', cu1: '12', cu2: '0', cu3: '0' },
  { type: 'Standard', HP: '14', cu1: '14', cu2: '0', cu3: '0' },
  { type: 'Standard', HP: '16', cu1: '16', cu2: '0', cu3: '0' },
  { type: 'Standard', HP: '18', cu1: '8', cu2: '10', cu3: '0' },
  { type: 'Standard', HP: '20', cu1: '8', cu2: '12', cu3: '0' },
  { type: 'Standard', HP: '22', cu1: '10', cu2: '12', cu3: '0' },
  { type: 'Standard', HP: '24', cu1: '12', cu2: '12', cu3: '0' },
  { type: 'Standard', HP: '26', cu1: '10', cu2: '16', cu3: '0' },
  { type: 'Standard', HP: '28', cu1: '12', cu2: '16', cu3: '0' },
  { type: 'Standard', HP: '30', cu1: '14', cu2: '16', cu3: '0' },
  { type: 'Standard', HP: '32', cu1: '16', cu2: '16', cu3: '0' },
  { type: 'Standard', HP: '34', cu1: '10', cu2: '10', cu3: '14' },
  { type: 'Standard', HP: '36', cu1: '10', cu2: '10', cu3: '16' },
  { type: 'Standard', HP: '38', cu1: '10', cu2: '12', cu3: '16' },
  { type: 'Standard', HP: '40', cu1: '12', cu2: '12', cu3: '16' },
  { type: 'Standard', HP: '42', cu1: '10', cu2: '16', cu3: '16' },
  { type: 'Standard', HP: '44', cu1: '12', cu2: '16', cu3: '16' },
  { type: 'Standard', HP: '46', cu1: '14', cu2: '16', cu3: '16' },
  { type: 'Standard', HP: '48', cu1: '16', cu2: '16', cu3: '16' },
];
