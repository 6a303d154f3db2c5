// The saved projects as the project list shows them. FullData is read element by element: each
// object is a project, listed at its position in the stored list, and anything else is counted
// as unreadable and left where it is. A project is shown, and named in a screen's address, by
// its label: its name, or a stand-in when it has none that can be shown.
import { isRecord } from '../../format/isRecord';

export interface ListedProject {
  /** The project's position in the stored list, unreadable elements counted. */
  index: number;
  name: string;
}

export const NAMELESS_PROJECT = 'Project without a name';

/** What the list shows for a project: its name, its stored value as JSON when that is not text, or a stand-in. */
export function projectLabel(record: Record<string, unknown>): string {
  const name = Object.hasOwn(record, 'name') ? record.name : undefined;
  if (typeof name === 'string') return name.trim() === '' ? NAMELESS_PROJECT : name;
  if (name === undefined || name === null) return NAMELESS_PROJECT;
  return JSON.stringify(name) ?? NAMELESS_PROJECT;
}

/**
 * The `title` a project's screens are opened with: its label, except that "." and ".." (which an
 * address reads as "this folder" and "the folder above") have their dots written as "%2E".
 */
export function titleParam(label: string): string {
  return label === '.' || label === '..' ? label.replaceAll('.', '%2E') : label;
}

/** The projects of a stored list in list order, and how many of its elements are no project. */
export function listedProjects(list: readonly unknown[]): { projects: ListedProject[]; unreadable: number } {
  const projects: ListedProject[] = [];
  list.forEach((element, index) => {
    if (isRecord(element)) projects.push({ index, name: projectLabel(element) });
  });
  return { projects, unreadable: list.length - projects.length };
}

/** The project at `index` of the list when it is still the one opened under `title`. */
export function projectAt(list: readonly unknown[], index: string, title: string): Record<string, unknown> | undefined {
  if (!/^\d+$/.test(index)) return undefined;
  const element = list[Number(index)];
  return isRecord(element) && titleParam(projectLabel(element)) === title ? element : undefined;
}
