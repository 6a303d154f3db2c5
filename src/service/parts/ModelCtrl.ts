// The parts catalogue's model list: the models of one category, the last list received shown at
// once while the new one is asked for, narrowed by the search over every value of a record.
import { reactive } from 'vue';
import type { Platform, ScreenParams } from '../../platform/platform';
import { toWholeFromDigits } from '../../format/numbers';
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
import { recordsOf, type ServiceRecord } from '../serviceRecord';
import { searchRecords } from './recordSearch';

/** With why the models could not be fetched, when they could not, or from when the copy shown is. */
export interface ModelViewModel extends RequestFailure, ShownCopy {
  parent_id: string | undefined;
  parentid: number;
  iso_code: string | undefined;
  language_code: string | undefined;
  model: ServiceRecord[];
  searchText: string;
}

export class ModelCtrl {
  readonly vm: ModelViewModel;

  /** "Try again" after a failed fetch; while one is open it sends nothing. */
  readonly tryAgain: () => void;

  constructor(
    private readonly platform: Platform,
    private readonly parts: Parts,
    params: ScreenParams = {},
  ) {
    this.vm = reactive({
      parent_id: params.parent_id,
      parentid: toWholeFromDigits(params.parent_id),
      iso_code: params.iso_code,
      language_code: params.language_code,
      model: recordsOf(parts.getModel()),
      searchText: '',
      ...noFailure(),
      ...noCopy(),
    });
    this.tryAgain = askWithRetry(platform, this.vm, () => this.refresh());
  }

  private refresh(): void {
    this.parts.refreshModelList(
      this.vm.parentid,
      this.vm.iso_code,
      this.vm.language_code,
      (_reply, info) => {
        this.vm.model = recordsOf(this.parts.getModel());
        copyInto(this.vm, info);
      },
      failureInto(this.vm),
      this.platform,
    );
  }

  search(text: string): void {
    this.vm.searchText = text;
  }

  shownModels(): ServiceRecord[] {
    return searchRecords(this.vm.model, this.vm.searchText);
  }

  /** Opens the drawings of a model, with this screen's country and language codes. */
  openDetail(model: ServiceRecord): void {
    this.platform.navigation.open('app.partdetail', {
      model_no: plainText(model.part_model_name),
      iso_code: this.vm.iso_code,
      language_code: this.vm.language_code,
    });
  }
}
