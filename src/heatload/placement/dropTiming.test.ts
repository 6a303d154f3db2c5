// A drag's drop handled after the next frame: the release is drawn with the units where they
// were, the move in the frame after, and whatever reads or moves the units first places it.
import { describe, expect, it } from 'vitest';
import { MemoryPlatform } from '../../platform/memoryPlatform';
import { Heatload } from '../Heatload';
import { HeatLoadCtrl } from '../HeatLoadCtrl';
import { deliverDrop, zoneUnits } from './placement';

function placementScreen() {
  const platform = new MemoryPlatform();
  platform.frames.hold();
  const placement = new HeatLoadCtrl(platform, new Heatload()).placement;
  return { platform, placement, state: placement.state };
}

const names = (units: readonly { name: string }[]) => units.map((unit) => unit.name);

describe('a drop put off to the next frame', () => {
  it('moves nothing until the next frame, then places the unit', () => {
    const { platform, placement, state } = placementScreen();
    const unit = state.draggableObjects[0]!;
    placement.later(() => deliverDrop(placement, 'palette', 2, unit));
    expect(zoneUnits(state, 2)).toEqual([]);
    expect(state.draggableObjects).toHaveLength(4);
    platform.frames.draw();
    expect(names(zoneUnits(state, 2))).toEqual(['KDI50TX']);
    expect(names(state.draggableObjects)).toEqual(['KDI50TX', 'KDI40TX', 'KDI40TX']);
  });

  it('handles drops faster than frames in their order', () => {
    const { platform, placement, state } = placementScreen();
    const [first, second] = state.draggableObjects as [{ id: number; name: string }, { id: number; name: string }];
    placement.later(() => deliverDrop(placement, 'palette', 1, first));
    placement.later(() => deliverDrop(placement, 'palette', 1, second));
    expect(platform.frames.count).toBe(1);
    platform.frames.draw();
    expect(zoneUnits(state, 1).map((unit) => unit.id)).toEqual([second.id]);
    expect(state.draggableObjects.map((unit) => unit.id).at(-1)).toBe(first.id);
  });

  it('places a drop that waits when asked to, and before "Generate Quotation" opens the quotation', () => {
    const { platform, placement, state } = placementScreen();
    placement.later(() => deliverDrop(placement, 'palette', 3, state.draggableObjects[0]!));
    placement.flush();
    expect(names(zoneUnits(state, 3))).toEqual(['KDI50TX']);
    placement.later(() => deliverDrop(placement, 3, 4, zoneUnits(state, 3)[0]!));
    placement.generateQuotation();
    expect(names(zoneUnits(state, 4))).toEqual(['KDI50TX']);
    expect(platform.navigation.last?.name).toBe('app.quotation');
    platform.frames.draw();
    expect(names(zoneUnits(state, 4))).toEqual(['KDI50TX']);
  });
});
