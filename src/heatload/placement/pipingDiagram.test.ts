import { describe, expect, it } from 'vitest';
import { DIAGRAM, ZONE_GAP, ZONE_SIZE, diagramLayout } from './pipingDiagram';

describe('piping diagram', () => {
  const layout = diagramLayout();

  it("stacks 80-unit zones 20 units apart with each row's bottom line at its zone's middle", () => {
    const horizontals = layout.lines.filter((l) => l.y1 === l.y2);
    layout.zones.forEach((zone, i) => {
      expect(zone.size).toBe(ZONE_SIZE);
      if (i > 0) expect(zone.y - (layout.zones[i - 1]!.y + ZONE_SIZE)).toBe(ZONE_GAP);
      // A line reaches the zone's left edge at its middle height.
      expect(horizontals.some((l) => l.x2 === zone.x && l.y1 === zone.y + ZONE_SIZE / 2)).toBe(true);
    });
  });

  it('runs the left line of column 1 down from below the outdoor unit to the last row', () => {
    const x = DIAGRAM.columns[0];
    const column1 = layout.lines.filter((l) => l.x1 === x && l.x2 === x);
    expect(Math.min(...column1.map((l) => l.y1))).toBe(DIAGRAM.gridTop);
    expect(DIAGRAM.gridTop).toBeGreaterThanOrEqual(DIAGRAM.outdoor.y + DIAGRAM.outdoor.height);
    expect(Math.max(...column1.map((l) => l.y2))).toBe(layout.zones[3]!.y + ZONE_SIZE / 2);
  });

  it('labels the pipes and branch kits as drawn', () => {
    expect(layout.texts.map((t) => t.lines.join(' / '))).toEqual([
      '9.51 x 19.1 / KBJ26TX',
      '6.4x12.7',
      '9.51 x 19.1',
      '6.4x12.7 / KBJ26TX',
      '9.51 x 19.1',
      '6.4x12.7',
      '6.4x12.7 / KBJ26TX',
    ]);
    expect(layout.triangles).toHaveLength(5);
  });
});
