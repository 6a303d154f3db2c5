// The parts catalogue's service object: fetches the catalogue level by level (the part
// categories, the models of one category, the drawings and parts of one model) and keeps the
// last answer of each for the whole run. Each reply is also kept on the phone (a model's details
// with its drawings), and served from there when the service gives no answer.
import {
  postAndKeep,
  type FailureCallback,
  type FormFields,
  type OfflineCopyUse,
  type ReplyInfo,
  type RequestPlatform,
  type ServiceEnvelope,
} from '../request';
import { isRecord } from '../../format/isRecord';
import { drawingPages, imageAddress } from './partDrawing';
import { recordsOf, type ServiceRecord } from '../serviceRecord';
import { serviceSettings, type ServiceSettings } from '../settings';
import { service } from '../services';

type Id = string | number | undefined;

/**
 * Whether a category's `parent-id` names the level: numerically when either side is a number
 * (0, "0", " 0" and "" all name level 0), as texts when both are texts.
 */
export function sameLevel(parentId: unknown, level: unknown): boolean {
  if (typeof parentId === 'number' && typeof level === 'number') return parentId === level;
  if (typeof parentId === 'string' && typeof level === 'string') return parentId === level;
  if (typeof parentId === 'number' && typeof level === 'string') return parentId === Number(level);
  if (typeof parentId === 'string' && typeof level === 'number') return Number(parentId) === level;
  return false;
}

/** The content service's requests name no session and no user. */
const ANONYMOUS: FormFields = [
  ['session_id', 'nosession'],
  ['user_id', 'nouser'],
];

/** Every reply of the catalogue is kept on the phone for when the service gives no answer. */
const KEPT: OfflineCopyUse = {};

/** The addresses of the drawings of every page of a model's details, each once. */
export function drawingAddresses(details: unknown, serviceBase: string): string[] {
  const addresses = drawingPages(details).map((page) => imageAddress(page.part_image, serviceBase));
  return [...new Set(addresses.filter((address): address is string => address !== null))];
}

export class Parts {
  /** The part categories last received (the `category` member of the reply's `data`). */
  category: unknown = [];
  /** The models last received, of whichever category was asked for last. */
  model: unknown = [];
  /** The drawings and parts of the model last received. */
  current_model: unknown = {};

  constructor(
    private readonly settings: Pick<ServiceSettings, 'apiurl' | 'apiurl_joomla' | 'timeLimitMs'> = serviceSettings,
  ) {}

  refreshCategory(
    iso_code: string | undefined,
    language_code: string | undefined,
    success: (reply: ServiceEnvelope, info: ReplyInfo) => void,
    failure: FailureCallback,
    via: RequestPlatform,
  ): void {
    const url = `${this.settings.apiurl_joomla}/index.php?option=com_zentak&task=getpartlistcategory`;
    const fields: FormFields = [...ANONYMOUS, ['iso_code', iso_code], ['language_code', language_code]];
    const keep = (reply: ServiceEnvelope): void => {
      this.category = isRecord(reply.data) ? reply.data.category : undefined;
    };
    postAndKeep(via, url, fields, keep, { success, failure }, this.settings.timeLimitMs, KEPT);
  }

  refreshModelList(
    cat_id: Id,
    iso_code: string | undefined,
    language_code: string | undefined,
    success: (reply: ServiceEnvelope, info: ReplyInfo) => void,
    failure: FailureCallback,
    via: RequestPlatform,
  ): void {
    const url = `${this.settings.apiurl}/api/get_part_list`;
    const fields: FormFields = [
      ['iso_code', iso_code],
      ['language_code', language_code],
      ['cat_id', cat_id],
    ];
    const keep = (reply: ServiceEnvelope): void => {
      this.model = reply.data;
    };
    postAndKeep(via, url, fields, keep, { success, failure }, this.settings.timeLimitMs, KEPT);
  }

  /**
   * The language code is taken for symmetry with the other requests but never sent. The drawings
   * of every page are kept on the phone with the reply.
   */
  getPartListDetails(
    model_name: string | undefined,
    iso_code: string | undefined,
    _language_code: string | undefined,
    success: (data: unknown, info: ReplyInfo) => void,
    failure: FailureCallback,
    via: RequestPlatform,
  ): void {
    const url = `${this.settings.apiurl_joomla}/index.php?option=com_zentak&task=getpartlist`;
    const fields: FormFields = [...ANONYMOUS, ['iso_code', iso_code], ['model_name', model_name]];
    const keep = (reply: ServiceEnvelope): void => {
      this.current_model = reply.data;
    };
    const drawings = (reply: ServiceEnvelope): string[] => drawingAddresses(reply.data, this.settings.apiurl_joomla);
    postAndKeep(
      via,
      url,
      fields,
      keep,
      { success: (reply, info) => success(reply.data, info), failure },
      this.settings.timeLimitMs,
      { files: drawings },
    );
  }

  /** The categories of one level, in the order received. */
  getPartCategory(level: string | number): ServiceRecord[] {
    return recordsOf(this.category).filter((category) => sameLevel(category['parent-id'], level));
  }

  getModel(): unknown {
    return this.model;
  }

  getCurrentModel(): unknown {
    return this.current_model;
  }
}

/**
 * The app's one Parts, created on first use. Each screen sends its requests through its own
 * platform (the requests' last argument, `via`), so that leaving it withdraws them.
 */
export const useParts = (): Parts => service('Parts', () => new Parts());
