// Types of web_build.mjs for the TypeScript scripts that share it.
import type { ChildProcess } from 'node:child_process';

export const root: string;
export function freePort(): Promise<number>;
export function exportWeb(outDir: string, apiPort: number): void;
export function startServers(options: { apiPort: number; webPort: number; webDir: string }): Promise<ChildProcess>;
export function findChromium(): string | undefined;
