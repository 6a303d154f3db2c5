import { reactive } from 'vue';

/** The frame's controller: owns the disclaimer sheet, built once and reused at every opening. */
export class AppCtrl {
  readonly vm = reactive({ disclaimerShown: false });

  showDisclaimer = (): void => {
    this.vm.disclaimerShown = true;
  };

  hideDisclaimer = (): void => {
    this.vm.disclaimerShown = false;
  };
}
