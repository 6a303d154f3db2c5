// How long the work behind one tap takes on the offline tools: a dip-switch lookup over its
// 800 rows, and the designer re-running its chain after an HP change and after a count change.
import { bench, describe } from 'vitest';
import { DipSwitch } from '../src/dipswitch/DipSwitch';
import { KMX } from '../src/kmx/KMX';
import { kmx4Ctrl } from '../src/kmx/kmx4Ctrl';
import { MemoryPlatform } from '../src/platform/memoryPlatform';

describe('one tap', () => {
  const dip = new DipSwitch();
  bench('dip-switch lookup', () => {
    dip.checkOnOff('KMX II', 'Heat Pump', '16', 'NO');
  });

  const designer = new kmx4Ctrl(new MemoryPlatform(), new KMX());
  let hp = 0;
  bench('designer: HP change', () => {
    designer.setSystem('hp', hp++ % 2 ? '24' : '18');
  });
  let count = 0;
  bench('designer: count change', () => {
    designer.setCount('fcu25', String(count++ % 9));
  });
});
