import { freePort } from '../e2e/ports';

// Port settings of the local scripts: a set port is used as it is, and a port in use stops the script with
// the name of its setting instead of moving elsewhere unseen.

/** The port set in `name`, or `fallback` when the setting is empty; anything but a port number throws. */
export function portSetting(name: string, fallback: number | null, env: Record<string, string | undefined> = process.env): number | null {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0 || value > 65535) throw new Error(`${name} must be a port number from 1 to 65535, not "${raw}".`);
  return value;
}

/** A listening failure told in the user's terms: which port, what for and which setting moves it. */
export function explainListenError(error: unknown, what: string, setting: string, port: number): Error {
  const code = (error as { code?: string }).code;
  if (code === 'EADDRINUSE') return new Error(`Port ${port} is in use (${what}). Stop what uses it or set ${setting} to another port.`);
  if (code === 'EACCES') return new Error(`Port ${port} may not be used by this user (${what}). Set ${setting} to a port above 1023.`);
  return error instanceof Error ? error : new Error(String(error));
}

/** Stops early, before a long build, when a port that was set is taken. */
export async function requireFreePort(port: number, what: string, setting: string): Promise<void> {
  if ((await freePort(port)) === port) return;
  throw explainListenError(Object.assign(new Error(`Port ${port} is in use.`), { code: 'EADDRINUSE' }), what, setting, port);
}
