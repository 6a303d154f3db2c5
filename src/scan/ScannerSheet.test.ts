// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { MemoryPlatform, settle } from '../platform/memoryPlatform';
import { ScanCtrl } from './ScanCtrl';
import ScannerSheet from './ScannerSheet.vue';

/**
 * Mounts the sheet while the scanner is still closed, then starts a scan, so the dialog has to
 * follow the view model's change. The settle() lets the camera open and Vue update the page; on
 * return the phase is 'reading'. The wrapper sits in the shared document body, so each test has to
 * unmount it.
 */
async function openSheet() {
  const p = new MemoryPlatform();
  const scanner = new ScanCtrl(p);
  const wrapper = mount(ScannerSheet, { attachTo: document.body, props: { scanner } });
  scanner.start({ key: 'serial', label: 'Serial Number', fill: () => undefined });
  await settle();
  const dialog = wrapper.find('dialog').element as HTMLDialogElement;
  return { p, scanner, wrapper, dialog };
}

/**
 * visibilityState has no setter, so a getter is laid over it on the document; configurable lets a
 * later call replace that getter.
 */
function setVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('ScannerSheet', () => {
  it('is a modal sheet named for its field while the scanner is open', async () => {
    const { scanner, wrapper, dialog } = await openSheet();
    expect(dialog.open).toBe(true);
    expect(wrapper.find('h2').text()).toBe('Scan Serial Number');
    expect(dialog.getAttribute('aria-labelledby')).toBe(wrapper.find('h2').attributes('id'));
    expect(wrapper.find('.scanner-status').text()).toBe('Point the camera at the barcode on the unit’s label.');
    scanner.cancel();
    await settle();
    expect(dialog.open).toBe(false);
    wrapper.unmount();
  });

  it('cancels on Escape, leaving the sheet closed and the camera stopped', async () => {
    const { p, scanner, wrapper, dialog } = await openSheet();
    // Browsers send a modal dialog this event on Escape; here it is dispatched by hand.
    dialog.dispatchEvent(new Event('cancel', { cancelable: true }));
    await settle();
    expect(scanner.vm.phase).toBe('closed');
    expect(dialog.open).toBe(false);
    expect(p.camera.last!.stopped).toBe(true);
    wrapper.unmount();
  });

  it('cancels when closed from outside (the frame closes a left screen’s dialogs), not on a late close event', async () => {
    const { p, scanner, wrapper, dialog } = await openSheet();
    // The close event of an earlier closing, arriving once the sheet is open again, changes nothing.
    dialog.dispatchEvent(new Event('close'));
    // The same event gives two outcomes: with the dialog open it is ignored, and after
    // dialog.close() it cancels the scan.
    expect(scanner.vm.phase).toBe('reading');

    dialog.close();
    dialog.dispatchEvent(new Event('close'));
    expect(scanner.vm.phase).toBe('closed');
    expect(p.camera.last!.stopped).toBe(true);
    wrapper.unmount();
  });

  it('stops the camera when the app goes to the background', async () => {
    const { p, scanner, wrapper } = await openSheet();
    setVisibility('hidden');
    // Checked without settle(): the camera has to stop while the event is being handled, not at a
    // later update.
    expect(scanner.vm.phase).toBe('closed');
    expect(p.camera.last!.stopped).toBe(true);
    // The overriding getter outlives the wrapper, so it is set back to 'visible' for the tests
    // that follow.
    setVisibility('visible');
    wrapper.unmount();
  });

  it('stops the camera when the page is taken down with the sheet open', async () => {
    const { p, scanner, wrapper } = await openSheet();
    wrapper.unmount();
    expect(scanner.vm.phase).toBe('closed');
    expect(p.camera.last!.stopped).toBe(true);
  });
});
