// The file in which saved projects leave the phone and come back: the stored list of FullData
// under a small header that names the app and the format version. A file read back is checked
// project by project; a project that cannot be read is left out and named, the others kept.
import { isRecord } from '../../format/isRecord';
import { projectProblem } from './projectCheck';
import type { ProjectRecord } from './storedForms';

export const PROJECT_FILE_APP = 'Zentak field tool';
export const PROJECT_FILE_FORMAT = 1;
export const PROJECT_FILE_NAME = 'zentak-heatload-projects.json';
export const PROJECT_FILE_TYPE = 'application/json';
/** A larger file could not be stored anyway: the phone's storage of the app holds about 5 MB. */
export const MAX_PROJECT_FILE_BYTES = 5 * 1024 * 1024;

export const FILE_TOO_LARGE = 'The file could not be imported: it is larger than 5 MB.';
export const FILE_NOT_JSON = 'The file could not be imported: it is not a JSON file.';
export const FILE_NOT_EXPORT = 'The file could not be imported: it is not a project export of this app.';
export const FILE_WITHOUT_PROJECTS = 'The file could not be imported: it holds no projects.';

/** The file's text: `storedList` is the text of FullData as stored (a JSON array), kept as it is. */
export function projectFileText(storedList: string): string {
  return `{"app":${JSON.stringify(PROJECT_FILE_APP)},"format":${PROJECT_FILE_FORMAT},"FullData":${storedList}}`;
}

export type ProjectFileReading = { projects: ProjectRecord[]; leftOut: string[] } | { error: string };

/** How a project of the file that cannot be read is named: its position, and its name when it has one. */
function leftOutProject(value: unknown, position: number, problem: string): string {
  const name = isRecord(value) && Object.hasOwn(value, 'name') ? value.name : undefined;
  const named = typeof name === 'string' && name.trim() !== '' ? ` \u201c${name}\u201d` : '';
  return `project ${position}${named} (${problem})`;
}

/** Reads a project file: its readable projects in file order and the ones left out, or what is wrong with it. */
export function readProjectFile(text: string): ProjectFileReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { error: FILE_NOT_JSON };
  }
  if (!isRecord(parsed) || parsed.app !== PROJECT_FILE_APP || !Array.isArray(parsed.FullData)) {
    return { error: FILE_NOT_EXPORT };
  }
  if (parsed.format !== PROJECT_FILE_FORMAT) {
    return {
      error: `The file could not be imported: it is of format ${String(parsed.format)}, this app reads format 1.`,
    };
  }
  if (parsed.FullData.length === 0) return { error: FILE_WITHOUT_PROJECTS };
  const projects: ProjectRecord[] = [];
  const leftOut: string[] = [];
  parsed.FullData.forEach((value: unknown, i) => {
    const problem = projectProblem(value);
    if (problem) leftOut.push(leftOutProject(value, i + 1, problem));
    else projects.push(value as unknown as ProjectRecord);
  });
  return { projects, leftOut };
}

/** `name`, or the first of "name (2)", "name (3)", … not among `taken`. */
export function freeName(name: string, taken: ReadonlySet<string>): string {
  if (!taken.has(name)) return name;
  let n = 2;
  while (taken.has(`${name} (${n})`)) n++;
  return `${name} (${n})`;
}
