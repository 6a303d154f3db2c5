// The room screens typed on faster than the screen draws frames: each typed number's area and
// load wait for the next frame, and then the rooms hold what the inputs handled one by one give
// (a window factor that keeps its last value depends on the inputs before).
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toRaw } from 'vue';
import { MemoryPlatform } from '../../platform/memoryPlatform';
import { ExistingCtrl } from '../ExistingCtrl';
import { Heatload } from '../Heatload';
import { HeatLoadCtrl, NEW_PROJECT_DRAFT } from '../HeatLoadCtrl';
import type { NumberEntryName } from '../model/roomMaps';
import type { RoomForm } from './RoomForm';

function newProject(held: boolean) {
  const p = new MemoryPlatform();
  if (held) p.frames.hold();
  const ctrl = new HeatLoadCtrl(p, new Heatload());
  return { p, ctrl, form: ctrl.roomForm };
}

/** Typing `text` into a room's box key by key: one input per keystroke, each with the box's whole text. */
function typeKeys(form: RoomForm, name: NumberEntryName, room: number, text: string): void {
  for (let end = 1; end <= text.length; end++) form.typeNumber(name, room, text.slice(0, end));
}

const NUMBER_ENTRIES: readonly NumberEntryName[] = [
  'ceiling_height',
  'win_length',
  'd1',
  'd2',
  'd3',
  'd4',
  'w1',
  'w2',
  'w3',
  'w4',
];

type Step =
  | { name: NumberEntryName; room: 1 | 2; text: string }
  | { roomType: 'livingRoom' | 'bedroom'; room: 1 | 2 }
  | 'add room'
  | 'frame';

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    arbitrary: fc.record({
      name: fc.constantFrom(...NUMBER_ENTRIES),
      room: fc.constantFrom(1 as const, 2 as const),
      text: fc.stringMatching(/^[0-9]{0,2}(\.[0-9]?)?$|^x$/),
    }),
    weight: 6,
  },
  {
    arbitrary: fc.record({
      roomType: fc.constantFrom('livingRoom' as const, 'bedroom' as const),
      room: fc.constantFrom(1 as const, 2 as const),
    }),
    weight: 1,
  },
  { arbitrary: fc.constant('add room' as const), weight: 1 },
  { arbitrary: fc.constant('frame' as const), weight: 2 },
);

function give(form: RoomForm, next: Exclude<Step, 'frame'>): void {
  if (next === 'add room') return form.addRoom();
  const room = Math.min(next.room, form.rooms.length);
  if ('roomType' in next) form.enterChoice('room_type', room, next.roomType);
  else typeKeys(form, next.name, room, next.text);
}

const roomsOf = (form: RoomForm) => ({ data: structuredClone(toRaw(form.data)), working: form.draft().working });

describe('new-project room screen typed on faster than frames', () => {
  it('draws the keystroke first: the area follows the Length after the next frame', () => {
    const { p, form } = newProject(true);
    typeKeys(form, 'win_length', 1, '20');
    expect(form.value('win_length', 1)).toBe('');
    expect(form.value('area', 1)).toBeUndefined();
    p.frames.draw();
    expect(form.value('win_length', 1)).toBe(20);
    expect(form.value('area', 1)).toBe('21.00');
  });

  it('shows, after one frame, the load of a room typed fast', () => {
    const { p, form } = newProject(true);
    typeKeys(form, 'ceiling_height', 1, '3');
    typeKeys(form, 'win_length', 1, '20');
    typeKeys(form, 'd1', 1, '5');
    typeKeys(form, 'w1', 1, '2');
    typeKeys(form, 'd4', 1, '4');
    typeKeys(form, 'w4', 1, '1');
    expect(form.value('cooling_load', 1)).toBe(0);
    p.frames.draw();
    expect(form.value('cooling_load', 1)).toBe('4.41');
  });

  it('gives, for any keystrokes, choices, added rooms and frames, the rooms the inputs handled one by one give', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 20 }), (session) => {
        const fast = newProject(true);
        const paced = newProject(false);
        for (const next of session) {
          if (next === 'frame') fast.p.frames.draw();
          else [fast.form, paced.form].forEach((form) => give(form, next));
        }
        fast.p.frames.draw();
        expect(roomsOf(fast.form)).toEqual(roomsOf(paced.form));
      }),
      { numRuns: 200 },
    );
  });

  it('"Next" right after the last keystroke stores what that keystroke gives', async () => {
    const { p, ctrl, form } = newProject(true);
    form.setName('Flat');
    typeKeys(form, 'ceiling_height', 1, '3');
    typeKeys(form, 'win_length', 1, '20');
    await ctrl.submitform1();
    const [entry] = JSON.parse(p.storage.getItem('RoomDetails') ?? '[]') as {
      roomDetails: { win_length: Record<string, number>; area: Record<string, string> }[];
    }[];
    expect(entry?.roomDetails[0]?.win_length).toEqual({ 1: 20 });
    expect(entry?.roomDetails[0]?.area).toEqual({ 1: '21.00' });
    expect(p.navigation.last?.name).toBe('app.newproj2');
  });

  it('a draft written before the frame (the page hidden) holds the last keystroke', () => {
    const { p, ctrl, form } = newProject(true);
    typeKeys(form, 'win_length', 1, '12');
    ctrl.keepDraftNow();
    const draft = JSON.parse(p.session.getItem(NEW_PROJECT_DRAFT) ?? 'null') as {
      data: { win_length: Record<string, number>; win_sqft: Record<string, string> };
    };
    expect(draft.data.win_length).toEqual({ 1: 12 });
    expect(draft.data.win_sqft).toEqual({ 1: '12.60' });
  });

  it('a room deleted before the frame takes the keystrokes typed into it, and the rooms after it keep theirs', () => {
    const { p, form } = newProject(true);
    form.addRoom();
    form.addRoom();
    typeKeys(form, 'win_length', 2, '10');
    typeKeys(form, 'win_length', 3, '30');
    form.deleteRoom(form.rooms[1]!);
    p.frames.draw();
    expect(form.value('win_length', 2)).toBe(30);
    expect(form.value('area', 2)).toBe('31.50');
  });
});

describe('existing-project room screen typed on faster than frames', () => {
  async function existing(held: boolean) {
    const p = new MemoryPlatform();
    const heatload = new Heatload();
    const first = new HeatLoadCtrl(p, heatload);
    first.roomForm.setName('Flat');
    first.roomForm.enterNumber('ceiling_height', 1, 3);
    first.roomForm.enterNumber('win_length', 1, 20);
    await first.submitform1();
    await new HeatLoadCtrl(p, heatload).submitform2();
    if (held) p.frames.hold();
    const ctrl = new ExistingCtrl(p, heatload, { title: 'Flat', index: '0' });
    return { p, ctrl, form: ctrl.roomForm! };
  }

  it('gives, for any keystrokes and frames, the rooms the inputs handled one by one give', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 15 }), async (session) => {
        const fast = await existing(true);
        const paced = await existing(false);
        for (const next of session) {
          if (next === 'frame') fast.p.frames.draw();
          else [fast.form, paced.form].forEach((form) => give(form, next));
        }
        fast.p.frames.draw();
        expect(roomsOf(fast.form)).toEqual(roomsOf(paced.form));
      }),
      { numRuns: 60 },
    );
  });

  it('"Next" right after the last keystroke stores what that keystroke gives', async () => {
    const { p, ctrl, form } = await existing(true);
    typeKeys(form, 'win_length', 1, '12');
    await ctrl.submitform();
    const [entry] = JSON.parse(p.storage.getItem('RoomDetails2') ?? '[]') as {
      roomDetails: { win_length: Record<string, number>; area: Record<string, number> }[];
    }[];
    expect(entry?.roomDetails[0]?.win_length).toEqual({ 1: 12 });
    expect(entry?.roomDetails[0]?.area).toEqual({ 1: 12.600000000000001 });
  });
});
