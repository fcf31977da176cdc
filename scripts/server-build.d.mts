// What TypeScript callers (the server's bench) read of server-build.mjs.
export const serverDir: string;
export const serverEntry: string;
export const serverNodeOptions: readonly string[];
export function buildServer(): string;
export function ensureServerBuild(): string;
