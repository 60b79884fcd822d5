/**
 * Typed face of the CommonJS process-table helpers, for callers written in TypeScript.
 */
export interface ListedProcess {
  pid: number;
  parent: number;
  command: string;
}
export function descendantsOf(roots: number[], table: [pid: number, parent: number][]): number[];
export function listProcesses(): ListedProcess[];
