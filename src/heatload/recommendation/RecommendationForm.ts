// A recommendation screen's form: the total required cooling, the three model counts and the
// recommended outdoor and indoor counts, the tabs, the messages and the acceptance of "Next".
// The new-project screen holds the fields under its own names; the existing-project screen
// edits the stored project record, whose members are named differently.
import { reactive } from 'vue';
import { REQUIRED_MESSAGE as REQUIRED } from '../../ui/fieldId';
import { isEmpty } from '../model/roomFields';
import type { Count, RecommendationFields } from '../projects/storedForms';
import type { RoomsTotal } from './roomsTotal';

export type RecommendationField = keyof RecommendationFields;
export type Menu = 'outdoor' | 'indoor';
export type SubMenu = 'features' | 'spec' | 'quotation';

/** Where each field lives in the object the screen edits. */
export type RecommendationNames = Readonly<Record<RecommendationField, string>>;

export const NEW_PROJECT_RECOMMENDATION: RecommendationNames = {
  btu_hr: 'btu_hr',
  KOU6TX: 'KOU6TX',
  KDI40TX: 'KDI40TX',
  KDI50TX: 'KDI50TX',
  outdoor_model: 'outdoor_model',
  indoor_model: 'indoor_model',
};

/** The members of a stored project record that the existing-project screen edits. */
export const PROJECT_RECORD_RECOMMENDATION: RecommendationNames = {
  btu_hr: 'btu/hr',
  KOU6TX: 'KOU6TX',
  KDI40TX: 'KDI40TX',
  KDI50TX: 'KDI50TX',
  outdoor_model: 'outdoor',
  indoor_model: 'indoor',
};

/** The fields a new project's recommendation screen starts with. */
export function recommendationDefaults(): RecommendationFields {
  return { btu_hr: '54,000', KOU6TX: 1, KDI40TX: 1, KDI50TX: 3, outdoor_model: 1, indoor_model: 1 };
}

export const COUNTS = ['KOU6TX', 'KDI40TX', 'KDI50TX'] as const;

/** The messages under the total block, in the order shown. */
export const TOTAL_BLOCK: readonly RecommendationField[] = ['btu_hr', ...COUNTS];

/** What a recommendation screen keeps across a reload besides its fields: the tab and sub-tab shown. */
export interface RecommendationTabs {
  menu: Menu;
  menu2: SubMenu;
}

export class RecommendationForm<Data extends object = object> {
  /** Whether "Next" was pressed, and the tab and sub-tab shown. */
  readonly form = reactive({ submitted: false, menu: 'outdoor' as Menu, menu2: 'features' as SubMenu });
  readonly data: Data;

  constructor(
    data: Data,
    private readonly names: RecommendationNames,
    /**
     * The tabs to go on from (the screen as it was before a reload), the rooms' total of the
     * project's rooms (none when its rooms cannot be read), and what to call after every change.
     */
    private readonly options: { tabs?: RecommendationTabs; roomsTotal?: RoomsTotal; changed?(): void } = {},
  ) {
    this.data = reactive(data) as Data;
    if (options.tabs) Object.assign(this.form, { menu: options.tabs.menu, menu2: options.tabs.menu2 });
  }

  /** The sum of the project's rooms' cooling loads; undefined when the screen has no rooms to add up. */
  get roomsTotal(): RoomsTotal | undefined {
    return this.options.roomsTotal;
  }

  /** "Use rooms' total": the rooms' total in Btu/h, written as the field writes it, becomes the total. */
  useRoomsTotal(): void {
    const total = this.options.roomsTotal;
    if (total) this.set('btu_hr', total.btuhText);
  }

  changeMenu(menu: Menu): void {
    this.form.menu = menu;
    this.options.changed?.();
  }

  changeMenu2(menu: SubMenu): void {
    this.form.menu2 = menu;
    this.options.changed?.();
  }

  /** The tab and sub-tab shown. */
  tabs(): RecommendationTabs {
    return { menu: this.form.menu, menu2: this.form.menu2 };
  }

  /** The field's raw value: a number while untouched, the typed text once edited. */
  raw(field: RecommendationField): Count | undefined {
    return (this.data as Record<string, Count | undefined>)[this.names[field]];
  }

  /** The field as its box shows it. */
  text(field: RecommendationField): string {
    return String(this.raw(field) ?? '');
  }

  /** The user edited a field: it holds the typed text from now on. */
  set(field: RecommendationField, text: string): void {
    (this.data as Record<string, Count>)[this.names[field]] = text;
    this.options.changed?.();
  }

  message(field: RecommendationField): string {
    if (!this.form.submitted || !isEmpty(this.raw(field))) return '';
    switch (field) {
      case 'btu_hr':
        return 'Btu/Hr is required.';
      case 'outdoor_model':
      case 'indoor_model':
        return REQUIRED;
      default:
        return `${field} is required.`;
    }
  }

  /** All six fields by their new-project names. */
  fields(): RecommendationFields {
    const value = (field: RecommendationField): Count => this.raw(field) ?? '';
    return {
      btu_hr: value('btu_hr'),
      KOU6TX: value('KOU6TX'),
      KDI40TX: value('KDI40TX'),
      KDI50TX: value('KDI50TX'),
      outdoor_model: value('outdoor_model'),
      indoor_model: value('indoor_model'),
    };
  }

  /** "Next" was pressed: true when the total, the counts and the shown tab's model count are given. */
  submit(): boolean {
    this.form.submitted = true;
    const shownCount: RecommendationField = this.form.menu === 'outdoor' ? 'outdoor_model' : 'indoor_model';
    return [...TOTAL_BLOCK, shownCount].every((field) => !isEmpty(this.raw(field)));
  }
}
