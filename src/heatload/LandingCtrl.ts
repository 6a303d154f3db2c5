// Controller of the heat-load landing screen (app.heatload): "New Project" and "Existing Project".
// A new project typed in this tab and not saved as it stands (the room screen left with the back
// control, say) is kept as a draft; "New Project" then offers it, and never goes on from it unasked.
import { reactive } from 'vue';
import type { Platform, ScreenParams } from '../platform/platform';
import type { Heatload } from './Heatload';
import { NEW_PROJECT_DRAFT, NEW_PROJECT_FLOW, type NewProjectDraft } from './HeatLoadCtrl';

/** The unsaved project "New Project" offers to continue. */
export interface DraftOffer {
  name: string;
  rooms: number;
}

/** What the offer says of the project not saved. */
export function offerText(offer: DraftOffer): string {
  const rooms = offer.rooms === 1 ? '1 room' : `${offer.rooms} rooms`;
  const project = offer.name.trim() === '' ? 'A project without a name' : `\u201c${offer.name}\u201d`;
  return `${project}, with ${rooms}, was not saved.`;
}

export class LandingCtrl {
  readonly state = reactive({ offer: null as DraftOffer | null });

  constructor(
    private readonly platform: Platform,
    private readonly heatload: Heatload,
    _params?: ScreenParams,
  ) {
    heatload.firstScreenOfRun();
  }

  /** "New Project": the room screen, or first the offer of the project not saved. */
  newProject(): void {
    const draft = this.heatload.readFlow<NewProjectDraft>(this.platform.session, NEW_PROJECT_DRAFT);
    if (draft && draft.stage !== 'saved') {
      this.state.offer = { name: draft.form.name, rooms: draft.form.rooms.length };
      return;
    }
    this.platform.navigation.open('app.newproj1');
  }

  /** "Continue": the room screen as it was left. */
  continueDraft(): void {
    this.state.offer = null;
    this.heatload.continueNewProject();
    this.platform.navigation.open('app.newproj1');
  }

  /** "Start afresh": the draft let go, and a new project. */
  startAfresh(): void {
    this.state.offer = null;
    this.heatload.clearFlow(this.platform.session, NEW_PROJECT_DRAFT);
    this.heatload.clearFlow(this.platform.session, NEW_PROJECT_FLOW);
    this.platform.navigation.open('app.newproj1');
  }

  /** The offer closed without an answer: nothing changes. */
  dismissOffer(): void {
    this.state.offer = null;
  }

  existingProject(): void {
    this.platform.navigation.open('app.existing');
  }
}
