import { describe, expect, it, vi } from 'vitest';
import { MemoryPlatform } from '../platform/memoryPlatform';
import { DipSwitch } from './DipSwitch';
import { DipSwitchCtrl } from './DipSwitchCtrl';

function open() {
  const platform = new MemoryPlatform();
  const ctrl = new DipSwitchCtrl(platform, new DipSwitch());
  return { platform, ctrl, vm: ctrl.dipswitch };
}

const settings = (vm: DipSwitchCtrl['dipswitch']) => ({
  ds1: [vm.ds1_1, vm.ds1_2, vm.ds1_3, vm.ds1_4],
  ds2: [vm.ds2_1, vm.ds2_2, vm.ds2_3, vm.ds2_4],
});

describe('DipSwitchCtrl', () => {
  it('opens on KMX IV, 12, NO, Cooling with their settings', () => {
    const { vm } = open();
    expect([vm.kmx_system_type, vm.hp, vm.check_op_completion, vm.cooling_heat_pump]).toEqual([
      'KMX IV',
      '12',
      'NO',
      'Cooling',
    ]);
    expect(settings(vm)).toEqual({ ds1: ['OFF', 'ON', 'ON', 'ON'], ds2: ['OFF', 'OFF', 'ON', 'OFF'] });
  });

  it('empties all eight settings for a combination the table does not hold', () => {
    const { ctrl, vm } = open();
    ctrl.choose('cooling_heat_pump', 'Heat Pump');
    expect(settings(vm)).toEqual({ ds1: ['', '', '', ''], ds2: ['', '', '', ''] });
  });

  it('says when the combination has no setting, and no longer once it has', () => {
    const { ctrl } = open();
    expect(ctrl.noSetting).toBe(false);
    ctrl.choose('cooling_heat_pump', 'Heat Pump');
    expect(ctrl.noSetting).toBe(true);
    ctrl.choose('kmx_system_type', 'KMX III');
    expect(ctrl.noSetting).toBe(false);
  });

  it('changes only DS1-4, and only for KMX IIIQ / Ulmax, when the check state changes', () => {
    for (const series of ['KMX II', 'KMX III', 'KMX IIIQ / Ulmax', 'KMX IV']) {
      const { ctrl, vm } = open();
      ctrl.choose('kmx_system_type', series);
      ctrl.choose('check_op_completion', 'YES');
      const yes = settings(vm);
      ctrl.choose('check_op_completion', 'NO');
      const no = settings(vm);
      expect(no.ds2).toEqual(yes.ds2);
      expect(no.ds1.slice(0, 3)).toEqual(yes.ds1.slice(0, 3));
      expect(no.ds1[3] !== yes.ds1[3]).toBe(series === 'KMX IIIQ / Ulmax');
    }
  });

  it('turns sharing on 500 ms after set-up, and shares the twelve-line SMS and the e-mail table', () => {
    const { platform, ctrl } = open();
    platform.timers.advance(499);
    expect(platform.sharing.enableCalls).toHaveLength(0);
    platform.timers.advance(1);
    expect(platform.sharing.enabled).toBe(true);

    platform.sharing.request('shareSms');
    expect(platform.sharing.sms).toEqual([
      'System Type: KMX IV\n HP: 12\n Check Operation Completion: NO\n Cooling/Heat Pump Cooling\n' +
        ' DS1 #1: OFF\n DS1 #2: ON\n DS1 #3: ON\n DS1 #4: ON\n DS2 #1: OFF\n DS2 #2: OFF\n DS2 #3: ON\n DS2 #4: OFF',
    ]);

    platform.sharing.request('shareEmail');
    const [email] = platform.sharing.emails;
    expect(email!.title).toBe('PCB Setting');
    const cells = [...email!.content.matchAll(/<tr><td>(.*?)<\/td><td>(.*?)<\/td><\/tr>/g)].map((m) => [m[1], m[2]]);
    expect(cells).toEqual([
      ['System Type:', 'KMX IV'],
      ['HP:', '12'],
      ['Check Operation Completion:', 'NO'],
      ['Cooling/Heat Pump', 'Cooling'],
      ['DS1 #1:', 'OFF'],
      ['DS1 #2:', 'ON'],
      ['DS1 #3:', 'ON'],
      ['DS1 #4:', 'ON'],
      ['DS2 #1:', 'OFF'],
      ['DS2 #2:', 'OFF'],
      ['DS2 #3:', 'ON'],
      ['DS2 #4:', 'OFF'],
    ]);
    expect(email!.content).toMatch(/^<table>(<tr><td>[^<]*<\/td><td>[^<]*<\/td><\/tr>){12}<\/table>$/);

    platform.sharing.request('somethingElse');
    expect(platform.sharing.sms).toHaveLength(1);
    expect(platform.sharing.emails).toHaveLength(1);
    void ctrl;
  });

  it('shares the values shown at the time of the request, labels alone for an empty result', () => {
    const { platform, ctrl } = open();
    platform.timers.advance(500);
    ctrl.choose('hp', '5');
    platform.sharing.request('shareSms');
    const lines = platform.sharing.sms[0]!.split('\n');
    expect(lines).toHaveLength(12);
    expect(lines[1]).toBe(' HP: 5');
    expect(lines.slice(4)).toEqual([
      ' DS1 #1: ',
      ' DS1 #2: ',
      ' DS1 #3: ',
      ' DS1 #4: ',
      ' DS2 #1: ',
      ' DS2 #2: ',
      ' DS2 #3: ',
      ' DS2 #4: ',
    ]);
  });

  it('escapes values in the e-mail table', () => {
    const { platform, ctrl } = open();
    platform.timers.advance(500);
    ctrl.choose('kmx_system_type', 'KMX <b>&');
    ctrl.share('shareEmail');
    expect(platform.sharing.emails[0]!.content).toContain('<td>KMX &lt;b&gt;&amp;</td>');
  });

  it('works on without sharing when the plug-in is absent', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const platform = new MemoryPlatform();
    platform.sharing.absent = true;
    const ctrl = new DipSwitchCtrl(platform, new DipSwitch());
    expect(() => platform.timers.advance(500)).not.toThrow();
    expect(ctrl.dipswitch.ds1_2).toBe('ON');
    await vi.waitFor(() => expect(info).toHaveBeenCalledExactlyOnceWith('sharing unavailable', expect.any(Error)));
    info.mockRestore();
  });
});
