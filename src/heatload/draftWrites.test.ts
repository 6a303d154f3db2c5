import { describe, expect, it } from 'vitest';
import { MemoryPlatform } from '../platform/memoryPlatform';
import { Heatload } from './Heatload';
import { HeatLoadCtrl, NEW_PROJECT_DRAFT } from './HeatLoadCtrl';

const draftText = (p: MemoryPlatform) => p.session.getItem(NEW_PROJECT_DRAFT);

function roomScreen() {
  const p = new MemoryPlatform();
  const heatload = new Heatload();
  const ctrl = new HeatLoadCtrl(p, heatload);
  return { p, heatload, ctrl, form: ctrl.roomForm };
}

describe('the new-project draft while typing', () => {
  it('is written once the typing pauses, with the last keystroke, not on every keystroke', () => {
    const { p, form } = roomScreen();
    for (const text of ['2', '25', '25.5']) {
      form.typeNumber('win_length', 1, text);
      p.timers.advance(300);
    }
    expect(draftText(p)).toBeNull();
    expect(p.timers.count).toBe(1);
    // Between one and two pauses after the last keystroke.
    p.timers.advance(400);
    expect(draftText(p)).toContain('25.5');
    expect(p.timers.count).toBe(0);
  });

  it('is written at once when the page is hidden or "Next" is pressed', async () => {
    const { p, ctrl, form } = roomScreen();
    form.setName('Flat');
    ctrl.keepDraftNow();
    expect(draftText(p)).toContain('Flat');
    form.enterNumber('ceiling_height', 1, 3);
    form.typeNumber('win_length', 1, '7');
    await ctrl.submitform1();
    expect(draftText(p)).toContain('"win_length":{"1":7}');
    expect(p.timers.count).toBe(0);
  });

  it('a change made after "Next" is still unsaved once the project is saved: the draft keeps it, marked as typed', async () => {
    const { p, heatload, ctrl, form } = roomScreen();
    form.setName('Flat');
    form.enterNumber('ceiling_height', 1, 3);
    form.enterNumber('win_length', 1, 4);
    await ctrl.submitform1();
    expect(JSON.parse(draftText(p)!)).toMatchObject({ stage: 'submitted' });
    form.typeNumber('win_length', 1, '5');
    await new HeatLoadCtrl(p, heatload).submitform2();
    p.timers.advance(1000);
    expect(JSON.parse(draftText(p)!)).toMatchObject({ data: { win_length: { 1: 5 } }, stage: 'typing' });
  });

  it('the room screen as it opens is no draft: nothing is written until the user changes something', () => {
    const { p } = roomScreen();
    p.timers.advance(1000);
    expect(draftText(p)).toBeNull();
  });
});
