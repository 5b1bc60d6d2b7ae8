// Types of scripts/setup.js, which stays plain JavaScript because it runs before the packages are installed.

type LockFile = { packages?: Record<string, { version?: string; optional?: boolean; devOptional?: boolean }> };

export function inEnginesRange(version: string, range: string): boolean;
export function matchesLock(lock: LockFile, installed: LockFile): boolean;
export function installReason(root: string): string | null;
export function findChromium(env: { CHROMIUM_PATH?: string; PATH?: string }, exists?: (path: string) => boolean): string | null;
export function chromiumStep(situation: { found: string | null; isRoot: boolean; hasAptGet: boolean; pathSet: boolean }): 'ready' | 'install' | 'stop';
