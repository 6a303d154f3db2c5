/*
 * Drives ScanCtrl through whole scans with no browser: a scan is started, the camera's answer
 * awaited, and the clock moved on by hand. Results are read from the view model, the texts filled,
 * the feed's stop count and the timers still pending. Looking alternates between a timer and a
 * promise, so after the clock moves, settle() has to run before a text is filled or the next look
 * is scheduled. The last case puts a ScreenPlatform between the controller and the platform, to
 * check that leaving the screen stops the camera too.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPlatform, settle } from '../platform/memoryPlatform';
import { ScreenPlatform } from '../platform/screenPlatform';
import { READ_PAUSE_MS, SCAN_LIMIT_MS, SCAN_TEXTS, SHOWN_MS, ScanCtrl, type ScanTarget } from './ScanCtrl';

function scanner(p = new MemoryPlatform()) {
  const filled: string[] = [];
  const target: ScanTarget = { key: 'serial', label: 'Serial Number', fill: (text) => filled.push(text) };
  return { p, ctrl: new ScanCtrl(p), filled, target };
}

describe('ScanCtrl', () => {
  it('fills the field with the first text read, trimmed, closes the sheet and stops the camera', async () => {
    const { p, ctrl, filled, target } = scanner();
    ctrl.start(target);
    expect(ctrl.vm.phase).toBe('starting');
    await settle();
    expect(ctrl.vm.phase).toBe('reading');
    const feed = p.camera.last!;
    // The first look is taken as soon as the camera opens, with no pause before it, so one read is
    // counted before anything is shown.
    expect(feed.reads).toBe(1);

    // Nothing in the picture at first: the next look comes after the pause.
    feed.show('  ', ' ZSW09-2304-00117\n');
    await settle();
    expect(filled).toEqual([]);
    // The look after this pause reads two spaces, which trim to nothing and so schedule another
    // pause; the third look reads the number, and its leading space and line break are trimmed
    // off.
    p.timers.advance(READ_PAUSE_MS);
    await settle();
    expect(feed.reads).toBe(2);
    p.timers.advance(READ_PAUSE_MS);
    await settle();

    expect(filled).toEqual(['ZSW09-2304-00117']);
    expect(ctrl.vm).toMatchObject({ phase: 'closed', key: 'serial', picture: null, problem: '' });
    expect(feed.stops).toBe(1);
    // Closing cancels the limit and read timers before the fill sets the SHOWN_MS one, so exactly
    // one is pending.
    expect(p.timers.count).toBe(1); // only the mark of the field just filled

    // Shown for a moment: the field marked and its text announced, then neither.
    expect(ctrl.vm.filled).toBe('serial');
    expect(ctrl.vm.announcement).toBe('Serial Number scanned: ZSW09-2304-00117');
    p.timers.advance(SHOWN_MS);
    expect(ctrl.vm.filled).toBeNull();
    expect(ctrl.vm.announcement).toBe('');
    // Still three: the 4,000 ms just passed would have held further looks had reading gone on
    // after the fill.
    expect(feed.reads).toBe(3);
  });

  it('says so when there is no camera, and opens again on the next tap', async () => {
    const { p, ctrl, filled, target } = scanner();
    p.camera.next = 'none';
    ctrl.start(target);
    await settle();
    expect(ctrl.vm).toMatchObject({ phase: 'closed', problem: SCAN_TEXTS.none });
    expect(SCAN_TEXTS.none).toBe('No camera is available. Type the number instead.');
    // The limit timer is set once a feed has opened, so a failed opening leaves nothing to cancel.
    expect(p.timers.count).toBe(0);

    p.camera.next = 'feed';
    ctrl.start(target);
    // The old message goes in start() itself, before the camera has answered.
    expect(ctrl.vm.problem).toBe('');
    await settle();
    p.camera.last!.show('K4/2209-0042');
    p.timers.advance(READ_PAUSE_MS);
    await settle();
    expect(filled).toEqual(['K4/2209-0042']);
  });

  it('says so when the permission is refused', async () => {
    const { p, ctrl, target } = scanner();
    p.camera.next = 'refused';
    ctrl.start(target);
    await settle();
    expect(ctrl.vm).toMatchObject({ phase: 'closed', problem: SCAN_TEXTS.refused });
    expect(SCAN_TEXTS.refused).toBe(
      'Camera permission was refused. Allow the camera in the phone’s settings, or type the number instead.',
    );
  });

  it('gives up after 20 s without a barcode: the camera stopped, the reason said, nothing filled', async () => {
    const { p, ctrl, filled, target } = scanner();
    ctrl.start(target);
    await settle();
    const feed = p.camera.last!;
    // A look every pause, each seeing nothing, until just before the limit.
    for (let waited = 0; waited + READ_PAUSE_MS < SCAN_LIMIT_MS; waited += READ_PAUSE_MS) {
      // In steps of 150 ms the loop runs 133 times and ends at 19,950 ms; the advance after it
      // covers the last 50 ms and lands exactly on the limit.
      p.timers.advance(READ_PAUSE_MS);
      await settle();
    }
    expect(ctrl.vm.phase).toBe('reading');
    expect(feed.stopped).toBe(false);
    p.timers.advance(SCAN_LIMIT_MS - p.timers.now);
    expect(ctrl.vm).toMatchObject({ phase: 'closed', problem: SCAN_TEXTS.timeout });
    expect(SCAN_TEXTS.timeout).toBe(
      'No barcode was found in 20 seconds. Try again with the label in the frame and well lit, or type the number instead.',
    );
    expect(feed.stops).toBe(1);
    expect(p.timers.count).toBe(0);
    expect(filled).toEqual([]);
  });

  it('on Cancel stops the camera, fills nothing and leaves no timer behind', async () => {
    const { p, ctrl, filled, target } = scanner();
    // Set before start(), because the controller reads hasTorch once, when the feed opens.
    p.camera.torch = true;
    ctrl.start(target);
    await settle();
    const feed = p.camera.last!;
    ctrl.toggleTorch();
    await settle();
    expect(ctrl.vm.torch).toBe('on');
    expect(feed.torch).toBe(true);

    ctrl.cancel();
    expect(ctrl.vm).toMatchObject({ phase: 'closed', problem: '', torch: 'none', announcement: '', filled: null });
    expect(feed.stops).toBe(1);
    // Closing does not call setTorch(false): the light goes out through the feed's own stop().
    expect(feed.torch).toBe(false);
    expect(p.timers.count).toBe(0);
    feed.show('AFTER');
    p.timers.advance(SCAN_LIMIT_MS);
    await settle();
    expect(filled).toEqual([]);
    expect(ctrl.vm.problem).toBe('');
  });

  it('cancelled while the camera is still starting, stops it as soon as it opens', async () => {
    const { p, ctrl, target } = scanner();
    p.camera.hold = true;
    ctrl.start(target);
    // Cancelling moves the session from 1 to 2, so the feed that arrives later for session 1 is
    // stopped in opened() and sets no timer.
    ctrl.cancel();
    expect(ctrl.vm.phase).toBe('closed');
    p.camera.release();
    await settle();
    expect(p.camera.last!.stops).toBe(1);
    expect(ctrl.vm.phase).toBe('closed');
    expect(p.timers.count).toBe(0);
  });

  it('offers the torch only where the camera has one', async () => {
    const { p, ctrl, target } = scanner();
    ctrl.start(target);
    await settle();
    expect(ctrl.vm.torch).toBe('none');
    ctrl.toggleTorch();
    await settle();
    expect(ctrl.vm.torch).toBe('none');
    expect(p.camera.last!.torch).toBe(false);
  });

  it('stops the camera when the screen is left with the sheet open', async () => {
    const { p, target } = scanner();
    const screen = new ScreenPlatform(p);
    const onScreen = new ScanCtrl(screen);
    onScreen.start(target);
    await settle();
    expect(onScreen.vm.phase).toBe('reading');
    // The stop comes from the screen's own set of open feeds; the controller is not called.
    screen.discard();
    expect(p.camera.last!.stops).toBe(1);

    // A camera that opens only after the screen was left is stopped at once.
    p.camera.hold = true;
    const other = new ScreenPlatform(p);
    new ScanCtrl(other).start(target);
    // start() has already asked for the camera here, so the screen's check after the wait is the
    // one that stops the feed and rejects the opening.
    other.discard();
    p.camera.release();
    await settle();
    expect(p.camera.feeds).toHaveLength(2);
    expect(p.camera.last!.stops).toBe(1);
  });
});
