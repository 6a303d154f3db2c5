// The parts catalogue's category list: the top-level categories, narrowed by the search field,
// each opening the models of its category.
import { reactive } from 'vue';
import type { Platform, ScreenParams } from '../../platform/platform';
import { plainText } from './partDrawing';
import type { Parts } from './Parts';
import { noAnswerInto } from '../request';
import type { ServiceRecord } from '../serviceRecord';
import { searchRecords } from './recordSearch';

export interface PartsViewModel {
  iso_code: string | undefined;
  language_code: string | undefined;
  categories: ServiceRecord[];
  searchText: string;
  /** The categories could not be fetched: no answer from the service. */
  no_answer: boolean;
}

export class PartsCtrl {
  readonly vm: PartsViewModel;

  constructor(
    private readonly platform: Platform,
    parts: Parts,
    params: ScreenParams = {},
  ) {
    this.vm = reactive({
      iso_code: params.iso_code,
      language_code: params.language_code,
      categories: [],
      searchText: '',
      no_answer: false,
    });
    parts.refreshCategory(
      this.vm.iso_code,
      this.vm.language_code,
      () => {
        this.vm.categories = parts.getPartCategory(0);
      },
      noAnswerInto(this.vm),
      platform,
    );
  }

  search(text: string): void {
    this.vm.searchText = text;
  }

  /** The categories whose title passes the search, by the model list's rule ("!" reads as "not"). */
  shownCategories(): ServiceRecord[] {
    return searchRecords(this.vm.categories, this.vm.searchText, (category) => plainText(category.title));
  }

  /** Opens the models of a category, with this screen's country and language codes. */
  redirect(id: unknown): void {
    this.platform.navigation.open('app.parts', {
      parent_id: plainText(id),
      iso_code: this.vm.iso_code,
      language_code: this.vm.language_code,
    });
  }
}
