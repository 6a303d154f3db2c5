/*
 * Walks the app's screens as a user would, by constructing one controller after another over the
 * same in-memory platform, and checks what becomes of work that was typed but not saved. What one
 * screen hands to the next lives in the platform's session storage, its storage and the current
 * Heatload run, so the order of the calls is the navigation being tested. A controller built after
 * reload() sees the two storages but a new run, which is how a reload is told apart from a screen
 * opened again. Saving takes two steps on two controllers: the room screen submits, then a newly
 * built one stores the project.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPlatform } from '../platform/memoryPlatform';
import { ExistingCtrl } from './ExistingCtrl';
import { Heatload } from './Heatload';
import { HeatLoadCtrl } from './HeatLoadCtrl';
import { LandingCtrl, offerText } from './LandingCtrl';
import type { ProjectRecord } from './projects/storedForms';

/** One tab: its platform (the session storage survives a reload) and the run of the app in it. */
function tab() {
  const p = new MemoryPlatform();
  let heatload = new Heatload();
  return {
    p,
    // A getter, because reload() puts a new object into the variable: a plain property would go on
    // handing out the first run.
    get heatload() {
      return heatload;
    },
    /** The page reloaded: a new run of the app, the same storage and session storage. */
    reload() {
      // The clock moves on while the old run is still the current one; the new run is made after
      // that.
      p.timers.advance(1000);
      heatload = new Heatload();
    },
    landing: () => new LandingCtrl(p, heatload),
    newProject: () => new HeatLoadCtrl(p, heatload),
    existing: (params: Record<string, string> = {}) => new ExistingCtrl(p, heatload, params),
  };
}

type Tab = ReturnType<typeof tab>;

/** From the landing screen, the room screen of a new project with its first room typed. */
function typeProject(t: Tab, name: string, length = 20): HeatLoadCtrl {
  // The landing screen comes first because it decides between opening the room screen and making
  // an offer. The offer is not looked at here, so callers come with no unsaved project waiting.
  t.landing().newProject();
  const ctrl = t.newProject();
  ctrl.roomForm.setName(name);
  ctrl.roomForm.enterNumber('ceiling_height', 1, 3);
  ctrl.roomForm.enterNumber('win_length', 1, length);
  return ctrl;
}

async function saveProject(t: Tab, name: string): Promise<HeatLoadCtrl> {
  // The two controllers stand for two screens. The second is built after the first submit has
  // finished, because it works from what that submit handed on.
  const rooms = typeProject(t, name);
  await rooms.submitform1();
  const recommendation = t.newProject();
  await recommendation.submitform2();
  return recommendation;
}

/**
 * Before the first save there is no FullData entry, which reads as an empty list.
 */
const stored = (t: Tab) => JSON.parse(t.p.storage.getItem('FullData') ?? '[]') as ProjectRecord[];

describe('"New Project" with a project not saved', () => {
  it('with none opens the room screen at once', () => {
    const t = tab();
    const landing = t.landing();
    landing.newProject();
    expect([landing.state.offer, t.p.navigation.last?.name]).toEqual([null, 'app.newproj1']);
  });

  it('left with the back control: offered, never applied unasked; "Continue" goes on with it', () => {
    const t = tab();
    const rooms = typeProject(t, 'Flat 4');
    // Nothing is typed into the second room, yet it counts: the offer below says 2 rooms.
    rooms.roomForm.addRoom();
    rooms.leave();
    // Empties the log in place, so that the check for no navigation sees just what the landing
    // screen does and not the steps that led to it.
    t.p.navigation.opened.length = 0;

    const landing = t.landing();
    landing.newProject();
    expect(landing.state.offer).toEqual({ name: 'Flat 4', rooms: 2 });
    expect(offerText(landing.state.offer!)).toBe('\u201cFlat 4\u201d, with 2 rooms, was not saved.');
    expect(t.p.navigation.opened).toEqual([]);
    // Dismissing takes away the offer and not the draft: continueDraft() afterwards still brings
    // back both rooms.
    landing.dismissOffer();
    landing.newProject();
    landing.continueDraft();
    expect([landing.state.offer, t.p.navigation.last?.name]).toEqual([null, 'app.newproj1']);
    const again = t.newProject().roomForm;
    expect([again.state.name, again.rooms.length, again.value('win_length', 1)]).toEqual(['Flat 4', 2, 20]);
  });

  it('"Start afresh" lets it go: a new project, which "Next", "Next" appends', async () => {
    const t = tab();
    // A project is stored first so that the end of the test can tell appending from replacing.
    await saveProject(t, 'Flat');
    const rooms = typeProject(t, 'Flat 2');
    rooms.leave();
    const landing = t.landing();
    landing.newProject();
    landing.startAfresh();
    expect(t.newProject().roomForm.state.name).toBe('');
    // The blank room screen opened on the line before does not count as unsaved work, so there is
    // nothing to offer.
    landing.newProject();
    expect(landing.state.offer).toBeNull();
    await saveProject(t, 'House');
    // "Flat 2" was let go and is absent, and "Flat" was not overwritten by the project that
    // followed.
    expect(stored(t).map((r) => r.name)).toEqual(['Flat', 'House']);
  });

  it('saved as it stands: not offered; changed after the save: offered, and "Continue" saves over the same project', async () => {
    const t = tab();
    const rooms = typeProject(t, 'Flat');
    await rooms.submitform1();
    await t.newProject().submitform2();
    const landing = t.landing();
    landing.newProject();
    expect(landing.state.offer).toBeNull();

    // The edit goes through the room controller from before the save, so the draft now differs
    // from what was stored.
    rooms.roomForm.setName('Flat B');
    rooms.leave();
    landing.newProject();
    expect(landing.state.offer?.name).toBe('Flat B');
    landing.continueDraft();
    const continued = t.newProject();
    await continued.submitform1();
    await t.newProject().submitform2();
    // One name and not two: the continued draft still knows which stored project it belongs to,
    // even though its name has changed.
    expect(stored(t).map((r) => r.name)).toEqual(['Flat B']);
  });

  it('after a reload on the placement screen, the project saved is not applied to the next new project', async () => {
    const t = tab();
    await saveProject(t, 'Flat');
    // The value is thrown away; the property is read for what opening that screen sets going, once
    // before the reload and once after it.
    void t.newProject().placement;
    t.reload();
    void t.newProject().placement;
    const landing = t.landing();
    landing.newProject();
    expect(landing.state.offer).toBeNull();
    // flows.test.ts shows a saved project coming back when the room screen itself is reloaded.
    // Here "New Project" was pressed after the reload, so the form has to be blank.
    expect(t.newProject().roomForm.state.name).toBe('');
  });

  it('says so of a project without a name, with one room', () => {
    // A name of blanks counts as no name, and one room takes the singular.
    expect(offerText({ name: ' ', rooms: 1 })).toBe('A project without a name, with 1 room, was not saved.');
  });
});

describe('the new-project recommendation screen', () => {
  it('reloaded: the figures and tabs as typed come back, and "Next" saves them', async () => {
    const t = tab();
    await typeProject(t, 'Flat').submitform1();
    const recommendation = t.newProject().recommendation;
    recommendation.set('btu_hr', '12,345');
    recommendation.changeMenu('indoor');
    recommendation.changeMenu2('spec');
    t.reload();

    const reloaded = t.newProject();
    expect([reloaded.recommendation.text('btu_hr'), reloaded.recommendation.tabs()]).toEqual([
      '12,345',
      { menu: 'indoor', menu2: 'spec' },
    ]);
    await reloaded.submitform2();
    // The screen calls the figure btu_hr, while the stored record keeps it under 'btu/hr'.
    expect(stored(t)[0]).toMatchObject({ name: 'Flat', 'btu/hr': '12,345' });
  });

  it('opened forward again (back to the room screen and "Next") starts from the defaults', async () => {
    const t = tab();
    const rooms = typeProject(t, 'Flat');
    await rooms.submitform1();
    const first = t.newProject();
    // The typed figure differs from the default of 54,000, so a leftover from the first visit
    // would show.
    first.recommendation.set('btu_hr', '12,345');
    first.leave();
    await rooms.submitform1();
    expect(t.newProject().recommendation.text('btu_hr')).toBe('54,000');
    // The second check covers the session storage: the figure given up on the first visit must not
    // come back from there either.
    t.reload();
    expect(t.newProject().recommendation.text('btu_hr')).toBe('54,000');
  });
});

describe('the existing-project screens', () => {
  async function savedFlat(): Promise<Tab> {
    const t = tab();
    await saveProject(t, 'Flat');
    return t;
  }

  it('the room screen reloaded before "Next" shows the edits made, and the save keeps them', async () => {
    const t = await savedFlat();
    // Index '0' is the position in the stored list, where savedFlat() has put its one project.
    const before = t.existing({ title: 'Flat', index: '0' }).roomForm!;
    before.setName('Flat 2');
    before.typeNumber('win_length', 1, '12');
    before.addRoom();
    t.reload();

    const ctrl = t.existing({ title: 'Flat', index: '0' });
    const form = ctrl.roomForm!;
    // The area is 12 × 1.05 in floating point, kept unrounded on this screen; a rounded one would
    // read 12.60.
    expect([form.state.name, form.value('win_length', 1), form.value('area', 1), form.rooms.length]).toEqual([
      'Flat 2',
      12,
      12.600000000000001,
      2,
    ]);
    form.typeNumber('ceiling_height', 2, '2.5');
    // Room 2 gets its length after the reload and room 1 got its own before it, so the stored { 1:
    // 12, 2: 10 } holds edits from both runs.
    form.typeNumber('win_length', 2, '10');
    await ctrl.submitform();
    await t.existing({ title: 'Flat', index: '0' }).submitform2();
    expect(stored(t).map((r) => [r.name, r.roomDetails[0]!.win_length])).toEqual([['Flat 2', { 1: 12, 2: 10 }]]);
  });

  it('reopened from the list, a project shows what is stored, not the edits of a room screen left', async () => {
    const t = await savedFlat();
    const left = t.existing({ title: 'Flat', index: '0' });
    left.roomForm!.typeNumber('win_length', 1, '12');
    left.leave();
    t.reload();
    // Without a title and an index the controller serves the list. Passing through it makes the
    // next line a project opened again, not a room screen reloaded.
    void t.existing().list;
    expect(t.existing({ title: 'Flat', index: '0' }).roomForm!.value('win_length', 1)).toBe(20);
  });

  it('a draft of another project is not applied to the project reloaded', async () => {
    const t = await savedFlat();
    await saveProject(t, 'House');
    t.existing({ title: 'Flat', index: '0' }).roomForm!.typeNumber('win_length', 1, '12');
    t.reload();
    // House was typed with the default length of 20, so a 12 here would be Flat's draft applied to
    // the wrong project.
    expect(t.existing({ title: 'House', index: '1' }).roomForm!.value('win_length', 1)).toBe(20);
  });

  it('the recommendation screen reloaded shows the figures typed, and "Next" saves them', async () => {
    const t = await savedFlat();
    // The submit moves the flow on: the next controller built with the same title and index has
    // the recommendation screen.
    await t.existing({ title: 'Flat', index: '0' }).submitform();
    t.existing({ title: 'Flat', index: '0' }).recommendation!.set('KDI50TX', '7');
    t.reload();
    const reloaded = t.existing({ title: 'Flat', index: '0' });
    expect(reloaded.recommendation!.text('KDI50TX')).toBe('7');
    await reloaded.submitform2();
    expect(stored(t)[0]).toMatchObject({ name: 'Flat', KDI50TX: '7' });
  });
});
