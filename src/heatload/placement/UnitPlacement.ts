// A placement screen's part of its controller: the palette and zones, the drop reports that
// move units between them, and "Generate Quotation".
import { reactive } from 'vue';
import type { Navigation } from '../../platform/platform';
import {
  dragStart,
  dragSuccess,
  dropOnPalette,
  dropOnZone,
  type Place,
  type PlacementReports,
  type PlacementState,
  type Unit,
} from './placement';

export class UnitPlacement implements PlacementReports {
  readonly state: PlacementState;

  constructor(
    initial: PlacementState,
    private readonly navigation: Navigation,
    /** The name of the project being placed, as its flow handed it on; undefined when it is not known. */
    private readonly projectName: () => string | undefined = () => undefined,
  ) {
    this.state = reactive(initial);
  }

  readonly onDragStart = (source: Place): void => dragStart(this.state, source);
  readonly onDragSuccess1 = (unit: Unit): void => dragSuccess(this.state, 1, unit);
  readonly onDragSuccess2 = (unit: Unit): void => dragSuccess(this.state, 2, unit);
  readonly onDragSuccess3 = (unit: Unit): void => dragSuccess(this.state, 3, unit);
  readonly onDragSuccess4 = (unit: Unit): void => dragSuccess(this.state, 4, unit);
  readonly onDropComplete1 = (unit: Unit): void => dropOnZone(this.state, 1, unit);
  readonly onDropComplete2 = (unit: Unit): void => dropOnZone(this.state, 2, unit);
  readonly onDropComplete3 = (unit: Unit): void => dropOnZone(this.state, 3, unit);
  readonly onDropComplete4 = (unit: Unit): void => dropOnZone(this.state, 4, unit);
  readonly onDropComplete = (unit: Unit): void => dropOnPalette(this.state, unit);

  /** Opens the quotation, headed by the project's name. */
  generateQuotation(): void {
    this.navigation.open('app.quotation', { project: this.projectName() });
  }
}
