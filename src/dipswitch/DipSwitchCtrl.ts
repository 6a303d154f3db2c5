import { reactive } from 'vue';
import type { Platform, ShareHandler } from '../platform/platform';
import { enableSharingLater, shareHandler } from '../shell/sharing/sharing';
import { smsLinesOf, type ShareRow } from '../format/text';
import type { DipSwitch, SwitchName } from './DipSwitch';

export const SYSTEM_TYPES = ['KMX II', 'KMX III', 'KMX IIIQ / Ulmax', 'KMX IV'] as const;
export const HP_OPTIONS = ['5', '6', '8', '10', '12', '14', '16', '18', '20'] as const;
export const CHECK_OPTIONS = ['YES', 'NO'] as const;
export const COOLING_HEAT_PUMP = ['Cooling', 'Heat Pump'] as const;

type SettingField = 'ds1_1' | 'ds1_2' | 'ds1_3' | 'ds1_4' | 'ds2_1' | 'ds2_2' | 'ds2_3' | 'ds2_4';

const SETTING_OF_SWITCH: Record<SwitchName, SettingField> = {
  'DS1-1': 'ds1_1',
  'DS1-2': 'ds1_2',
  'DS1-3': 'ds1_3',
  'DS1-4': 'ds1_4',
  'DS2-1': 'ds2_1',
  'DS2-2': 'ds2_2',
  'DS2-3': 'ds2_3',
  'DS2-4': 'ds2_4',
};

/** The four choices of the screen. */
export type ChoiceName = 'kmx_system_type' | 'hp' | 'check_op_completion' | 'cooling_heat_pump';

export interface DipSwitchViewModel extends Record<SettingField, string> {
  kmx_system_type: string;
  hp: string;
  check_op_completion: string;
  cooling_heat_pump: string;
}

export class DipSwitchCtrl {
  readonly dipswitch: DipSwitchViewModel = reactive({
    kmx_system_type: 'KMX IV',
    hp: '12',
    check_op_completion: 'NO',
    cooling_heat_pump: 'Cooling',
    ds1_1: '',
    ds1_2: '',
    ds1_3: '',
    ds1_4: '',
    ds2_1: '',
    ds2_2: '',
    ds2_3: '',
    ds2_4: '',
  });

  /** Called by the sharing plug-in with "shareSms" or "shareEmail"; anything else is ignored. */
  readonly share: ShareHandler;

  constructor(
    platform: Platform,
    private readonly service: DipSwitch,
  ) {
    this.getResult();
    this.share = shareHandler(platform, () => ({
      title: 'PCB Setting',
      rows: this.shareRows(),
      smsLines: this.smsLines(),
    }));
    enableSharingLater(platform, true, this.share);
  }

  /** The user changed one of the four choices: the lookup runs again. */
  choose(name: ChoiceName, value: string): void {
    this.dipswitch[name] = value;
    this.getResult();
  }

  /** Looks up the current choices and fills the eight settings. */
  getResult(): void {
    const vm = this.dipswitch;
    const rows = this.service.checkOnOff(vm.kmx_system_type, vm.cooling_heat_pump, vm.hp, vm.check_op_completion);
    for (const field of Object.values(SETTING_OF_SWITCH)) vm[field] = '';
    for (const row of rows) vm[SETTING_OF_SWITCH[row.switch]] = row.result;
  }

  /** The table holds no setting for the combination chosen: all eight switches are blank. */
  get noSetting(): boolean {
    return Object.values(SETTING_OF_SWITCH).every((field) => this.dipswitch[field] === '');
  }

  /** The rows shared by SMS and e-mail, in order: label and value. */
  shareRows(): ShareRow[] {
    const vm = this.dipswitch;
    return [
      ['System Type:', vm.kmx_system_type],
      ['HP:', vm.hp],
      ['Check Operation Completion:', vm.check_op_completion],
      ['Cooling/Heat Pump', vm.cooling_heat_pump],
      ['DS1 #1:', vm.ds1_1],
      ['DS1 #2:', vm.ds1_2],
      ['DS1 #3:', vm.ds1_3],
      ['DS1 #4:', vm.ds1_4],
      ['DS2 #1:', vm.ds2_1],
      ['DS2 #2:', vm.ds2_2],
      ['DS2 #3:', vm.ds2_3],
      ['DS2 #4:', vm.ds2_4],
    ];
  }

  /** The SMS text: each row as label, a space and value, every line after the first led by a space. */
  smsLines(): string[] {
    return smsLinesOf(this.shareRows(), ' ');
  }
}
