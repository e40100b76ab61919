/**
 * Types the input hash and build record that reveal stale builds.
 */
export const root: string;
export const BUILD_INFO: string;
export function webBuildInputsHash(env?: NodeJS.ProcessEnv, base?: string): string;
/**
 * Undefined when the record is missing or unparsable.
 */
export function readBuildInfo(dist: string): { inputs?: string; connectOrigins?: string[] } | undefined;
