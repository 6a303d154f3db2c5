// The parts catalogue's category list: the top-level categories, narrowed by the search field,
// each opening the models of its category.
import { reactive } from 'vue';
import type { Platform, ScreenParams } from '../../platform/platform';
import { plainText } from './partDrawing';
import type { Parts } from './Parts';
import {
  copyInto,
  failureInto,
  noCopy,
  noFailure,
  askWithRetry,
  type RequestFailure,
  type ShownCopy,
} from '../requestFailure';
import type { ServiceRecord } from '../serviceRecord';
import { searchRecords } from './recordSearch';

/** With why the categories could not be fetched, when they could not, or from when the copy shown is. */
export interface PartsViewModel extends RequestFailure, ShownCopy {
  iso_code: string | undefined;
  language_code: string | undefined;
  categories: ServiceRecord[];
  searchText: string;
}

export class PartsCtrl {
  readonly vm: PartsViewModel;

  /** "Try again" after a failed fetch; while one is open it sends nothing. */
  readonly tryAgain: () => void;

  constructor(
    private readonly platform: Platform,
    private readonly parts: Parts,
    params: ScreenParams = {},
  ) {
    this.vm = reactive({
      iso_code: params.iso_code,
      language_code: params.language_code,
      categories: [],
      searchText: '',
      ...noFailure(),
      ...noCopy(),
    });
    this.tryAgain = askWithRetry(platform, this.vm, () => this.refresh());
  }

  private refresh(): void {
    this.parts.refreshCategory(
      this.vm.iso_code,
      this.vm.language_code,
      (_reply, info) => {
        this.vm.categories = this.parts.getPartCategory(0);
        copyInto(this.vm, info);
      },
      failureInto(this.vm),
      this.platform,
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
