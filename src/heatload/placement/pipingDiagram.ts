// The fixed piping diagram of the placement screens: a grid of four rows and three columns
// running from below the outdoor unit to the four zones. Cells draw a line along their left or
// bottom edge, a triangle at their lower-left corner and texts at their bottom. Geometry is in
// diagram units; the rows' bottom lines fall at the middle heights of the zones.

export interface PipingCell {
  left: boolean;
  bottom: boolean;
  triangle: boolean;
  texts: readonly string[];
}

export const PIPE_MAIN = '9.51 x 19.1';
export const PIPE_BRANCH = '6.4x12.7';
export const BRANCH_KIT = 'KBJ26TX';

/** What the drawing shows, for those who do not see it. */
export const DIAGRAM_DESCRIPTION =
  `Piping diagram from the outdoor unit to zones 1 to 4: main pipes ${PIPE_MAIN}, ` +
  `branch pipes ${PIPE_BRANCH}, branch kits ${BRANCH_KIT}`;

function cell(lines: 'L' | 'B' | 'LB', texts: readonly string[] = [], triangle = false): PipingCell {
  return { left: lines.includes('L'), bottom: lines.includes('B'), triangle, texts };
}

export const PIPING_CELLS: readonly (readonly [PipingCell, PipingCell, PipingCell])[] = [
  [cell('LB', [PIPE_MAIN, BRANCH_KIT], true), cell('B', [PIPE_BRANCH], true), cell('B')],
  [cell('L', [PIPE_MAIN]), cell('LB', [PIPE_BRANCH, BRANCH_KIT], true), cell('B')],
  [cell('L', [PIPE_MAIN]), cell('LB', [PIPE_BRANCH], true), cell('B')],
  [cell('LB', [], true), cell('B', [PIPE_BRANCH, BRANCH_KIT]), cell('B')],
];

export const ROW_HEIGHTS = [45, 100, 100, 100] as const;
export const ZONE_SIZE = 80;
export const ZONE_GAP = 20;

/** Layout of the whole diagram area, outdoor unit included. */
export const DIAGRAM = {
  width: 330,
  outdoor: { x: 0, y: 0, width: 60, height: 48 },
  gridTop: 50,
  /** Left edges of the three columns, then the right edge of the last (the first is wide enough for its labels). */
  columns: [24, 136, 222, 250],
} as const;

/**
 * The labels' text, in diagram units: 17 units is 14.8 px where the diagram is narrowest (288 px
 * across on a 320 px screen), and the longest label still ends before the next column's line.
 */
export const LABEL = { size: 17, lineGap: 19, inset: 12, lift: 6 } as const;

export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface DiagramLayout {
  width: number;
  height: number;
  lines: Segment[];
  triangles: { x: number; y: number }[];
  texts: { x: number; y: number; lines: readonly string[] }[];
  /** Each label line where it is drawn: its baseline's start. */
  labelLines: { x: number; y: number; text: string }[];
  zones: { x: number; y: number; size: number }[];
}

function rowBottoms(): number[] {
  let y = DIAGRAM.gridTop;
  return ROW_HEIGHTS.map((h) => (y += h));
}

export function diagramLayout(): DiagramLayout {
  const bottoms = rowBottoms();
  const lines: Segment[] = [];
  const triangles: { x: number; y: number }[] = [];
  const texts: DiagramLayout['texts'] = [];
  PIPING_CELLS.forEach((row, r) => {
    const top = r === 0 ? DIAGRAM.gridTop : bottoms[r - 1]!;
    const bottom = bottoms[r]!;
    row.forEach((c, k) => {
      const left = DIAGRAM.columns[k]!;
      const right = DIAGRAM.columns[k + 1]!;
      if (c.left) lines.push({ x1: left, y1: top, x2: left, y2: bottom });
      if (c.bottom) lines.push({ x1: left, y1: bottom, x2: right, y2: bottom });
      if (c.triangle) triangles.push({ x: left, y: bottom });
      if (c.texts.length > 0) texts.push({ x: left, y: bottom, lines: c.texts });
    });
  });
  const zoneX = DIAGRAM.columns[3];
  const zones = bottoms.map((y) => ({ x: zoneX, y: y - ZONE_SIZE / 2, size: ZONE_SIZE }));
  const last = zones[zones.length - 1]!;
  const labelLines = texts.flatMap((t) =>
    t.lines.map((text, j) => ({
      x: t.x + LABEL.inset,
      y: t.y - LABEL.lift - (t.lines.length - 1 - j) * LABEL.lineGap,
      text,
    })),
  );
  return { width: DIAGRAM.width, height: last.y + last.size + 5, lines, triangles, texts, labelLines, zones };
}

/** A box of the diagram as percentages of the whole (left, top, width, height), the style of an element over it. */
export function diagramBox(
  layout: DiagramLayout,
  x: number,
  y: number,
  width: number,
  height: number,
): Record<string, string> {
  const percent = (value: number, of: number) => `${(value / of) * 100}%`;
  return {
    left: percent(x, layout.width),
    top: percent(y, layout.height),
    width: percent(width, layout.width),
    height: percent(height, layout.height),
  };
}
