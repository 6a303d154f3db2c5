// The barcode scanner of a form: "Scan" beside a field opens the camera in a full-screen sheet,
// the first barcode read fills that field and closes the sheet, and the field is marked (and
// the text announced) for a moment. Without a camera, with the permission refused, or when
// nothing is read within SCAN_LIMIT_MS, the sheet closes and says so in words; the field stays
// open to typing. The camera is stopped whenever the sheet closes (see also ScreenPlatform,
// which stops it when the screen is left). Reaches the camera and the clock only through the
// platform seam, so it runs in Node with MemoryPlatform.
import { markRaw, reactive } from 'vue';
import { CameraError, type CameraFailure, type CameraFeed, type Platform, type TimerId } from '../platform/platform';

/** How long the camera looks for a barcode before the sheet gives up. */
export const SCAN_LIMIT_MS = 20_000;
/** The pause between two looks at the picture (each look costs the phone a frame's decoding). */
export const READ_PAUSE_MS = 150;
/** How long a field just filled stays marked, with its text announced. */
export const SHOWN_MS = 4_000;

export const SCAN_TEXTS = {
  starting: 'Starting the camera…',
  aim: 'Point the camera at the barcode on the unit’s label.',
  cancel: 'Cancel',
  torchOn: 'Turn torch on',
  torchOff: 'Turn torch off',
  none: 'No camera is available. Type the number instead.',
  refused: 'Camera permission was refused. Allow the camera in the phone’s settings, or type the number instead.',
  failed: 'The camera could not be started. Type the number instead.',
  timeout:
    'No barcode was found in 20 seconds. Try again with the label in the frame and well lit, or type the number instead.',
} as const;

const FAILURE_TEXT: Record<CameraFailure, string> = {
  none: SCAN_TEXTS.none,
  refused: SCAN_TEXTS.refused,
  failed: SCAN_TEXTS.failed,
};

/** "Scan Serial Number": the Scan button's name for assistive technology, and the sheet's title. */
export const scanTitle = (label: string): string => `Scan ${label}`;

/** "Serial Number scanned: ZSW09-2304-00117": what is announced once a field is filled. */
export const scannedText = (label: string, text: string): string => `${label} scanned: ${text}`;

/** The field a scan fills. */
export interface ScanTarget {
  /** The field's key in its form ("model", "serial"). */
  key: string;
  /** Its visible label ("Model Number"). */
  label: string;
  /** Puts the text read (trimmed) into the field. */
  fill(text: string): void;
}

/** closed: no sheet; starting: the sheet open, the camera asked for; reading: its picture shown and read. */
export type ScanPhase = 'closed' | 'starting' | 'reading';

export interface ScanViewModel {
  phase: ScanPhase;
  /** The key and label of the field scanned now, or last. */
  key: string | null;
  label: string;
  /** The camera's picture while reading (for the sheet to show); null otherwise. */
  picture: HTMLElement | null;
  /** The torch: none (no torch, or no camera), off or on. */
  torch: 'none' | 'off' | 'on';
  /** What stopped the last scan, in words; empty when nothing went wrong. */
  problem: string;
  /** The text of the field just filled, announced for SHOWN_MS; empty otherwise. */
  announcement: string;
  /** The key of the field just filled, marked for SHOWN_MS; null otherwise. */
  filled: string | null;
}

export class ScanCtrl {
  readonly vm: ScanViewModel = reactive({
    phase: 'closed',
    key: null,
    label: '',
    picture: null,
    torch: 'none',
    problem: '',
    announcement: '',
    filled: null,
  });

  private feed: CameraFeed | null = null;
  private target: ScanTarget | null = null;
  /** Counts the sheet's openings and closings: an answer of an earlier one changes nothing. */
  private session = 0;
  private limitTimer: TimerId | undefined;
  private readTimer: TimerId | undefined;
  private shownTimer: TimerId | undefined;

  constructor(private readonly platform: Platform) {}

  get open(): boolean {
    return this.vm.phase !== 'closed';
  }

  /** "Scan" beside a field: opens the sheet and the camera. Nothing happens while a sheet is open. */
  start(target: ScanTarget): void {
    if (this.open) return;
    this.clearShown();
    const session = ++this.session;
    this.target = target;
    const vm = this.vm;
    vm.phase = 'starting';
    vm.key = target.key;
    vm.label = target.label;
    vm.problem = '';
    vm.torch = 'none';
    this.platform.camera.open().then(
      (feed) => this.opened(session, feed),
      (error: unknown) => {
        if (session !== this.session) return;
        this.close(error instanceof CameraError ? FAILURE_TEXT[error.failure] : SCAN_TEXTS.failed);
      },
    );
  }

  /** "Cancel", Escape, or the sheet closed from outside: the camera stops and nothing is filled. */
  cancel(): void {
    if (this.open) this.close('');
  }

  /** Switches the torch, where the camera has one. */
  toggleTorch(): void {
    const feed = this.feed;
    if (!feed || this.vm.torch === 'none') return;
    const on = this.vm.torch === 'off';
    const session = this.session;
    void feed.setTorch(on).then((done) => {
      if (done && session === this.session) this.vm.torch = on ? 'on' : 'off';
    });
  }

  /** The form is taken down: the camera stops and no timer is left behind. */
  dispose(): void {
    this.cancel();
    this.clearShown();
  }

  private opened(session: number, feed: CameraFeed): void {
    if (session !== this.session) {
      // Cancelled while the camera was starting.
      feed.stop();
      return;
    }
    this.feed = feed;
    this.vm.picture = feed.picture ? markRaw(feed.picture) : null;
    this.vm.torch = feed.hasTorch ? 'off' : 'none';
    this.vm.phase = 'reading';
    this.limitTimer = this.platform.timers.after(SCAN_LIMIT_MS, () => {
      this.limitTimer = undefined;
      if (session === this.session) this.close(SCAN_TEXTS.timeout);
    });
    this.look(session, feed);
  }

  /** One look at the picture; without a barcode, another after READ_PAUSE_MS. */
  private look(session: number, feed: CameraFeed): void {
    void feed.read().then((text) => {
      if (session !== this.session) return;
      const read = (text ?? '').trim();
      if (read !== '') {
        this.found(read);
        return;
      }
      this.readTimer = this.platform.timers.after(READ_PAUSE_MS, () => {
        this.readTimer = undefined;
        if (session === this.session) this.look(session, feed);
      });
    });
  }

  private found(text: string): void {
    const target = this.target;
    this.close('');
    if (!target) return;
    target.fill(text);
    this.vm.announcement = scannedText(target.label, text);
    this.vm.filled = target.key;
    this.shownTimer = this.platform.timers.after(SHOWN_MS, () => {
      this.shownTimer = undefined;
      this.vm.announcement = '';
      this.vm.filled = null;
    });
  }

  /** Closes the sheet: every timer of this opening cancelled, the camera stopped, `problem` said. */
  private close(problem: string): void {
    this.session += 1;
    const { timers } = this.platform;
    if (this.limitTimer !== undefined) timers.cancel(this.limitTimer);
    if (this.readTimer !== undefined) timers.cancel(this.readTimer);
    this.limitTimer = undefined;
    this.readTimer = undefined;
    this.feed?.stop();
    this.feed = null;
    this.target = null;
    const vm = this.vm;
    vm.phase = 'closed';
    vm.picture = null;
    vm.torch = 'none';
    vm.problem = problem;
  }

  private clearShown(): void {
    if (this.shownTimer !== undefined) this.platform.timers.cancel(this.shownTimer);
    this.shownTimer = undefined;
    this.vm.announcement = '';
    this.vm.filled = null;
  }
}
