export interface Shell {
  /** Short name used in test titles and on the command line. */
  readonly id: string;
  readonly name: string;
  /** The environment variable that points at the shell binary. */
  readonly env: string;
  readonly commands: readonly string[];
  readonly paths: readonly string[];
  readonly debian: string;
}
export declare const SHELLS: readonly Shell[];
export declare function shellPath(shell: Shell): string;
