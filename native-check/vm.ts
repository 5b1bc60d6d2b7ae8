// Runs a bundle in the Hermes VM from the npm package `hermes-engine-cli`, between the native stand-in and
// a scenario, and reads back what happened: the steps, the native calls and every fault.

import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ts from 'typescript';

const vmSources = join(__dirname, 'vm');

export type Failure = { cause: string; message: string };
export type Step = { name: string; problems: string[]; texts: string[] };
export type BootReport = {
  /** Every fault: thrown errors, rejections, error reports, failed assertions, a VM that stopped. */
  failures: Failure[];
  steps: Step[];
  /** Native methods called, in order, e.g. `ExpoSecureStore.getValueWithKeyAsync`. */
  calls: string[];
  /** Native modules the bundle looked up that the stand-in does not provide. */
  absent: string[];
  /** What the app logged below error level (console.log, info, warn). */
  logs: string[];
  finished: boolean;
  exitCode: number | null;
};

const vmBinaries: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin/hermes',
  darwin: 'osx-bin/hermes',
  win32: 'win64-bin/hermes.exe',
};

/** The `hermes` VM that hermes-engine-cli ships for this system. */
export function hermesPath(): string {
  const binary = vmBinaries[process.platform];
  if (!binary) throw new Error(`hermes-engine-cli ships no Hermes VM for ${process.platform}.`);
  return join(require.resolve('hermes-engine-cli/package.json'), '..', binary);
}

/** One VM source compiled to a self-contained ES5 script (the npm VM predates classes and block scoping). */
function vmScript(name: string): string {
  const source = readFileSync(join(vmSources, `${name}.ts`), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES5, module: ts.ModuleKind.CommonJS, downlevelIteration: true, lib: ['lib.es2017.d.ts'] },
    fileName: `${name}.ts`,
  });
  return `(function (exports) {\n${outputText}\n})({});\n`;
}

export type RunOptions = {
  /** The app config the native project embeds, as JSON. */
  manifest: string;
  /** The scenario in vm/ to drive the app with; `scenario` (welcome to a typed sign-in form) unless named. */
  scenario?: 'scenario' | 'launchOnly';
  /** Native modules the stand-in leaves out, as a build without them would. */
  withoutModules?: string[];
  timeoutMs?: number;
};

/** Runs stand-in + bundle + scenario as one script; the bundle's own code is left as it is. */
export async function runInHermes(bundle: string, options: RunOptions): Promise<BootReport> {
  const folder = mkdtempSync(join(tmpdir(), 'corvanto-hermes-'));
  const script = join(folder, 'boot.js');
  const settings = `var __nativeCheckSettings = ${JSON.stringify({ manifest: options.manifest, withoutModules: options.withoutModules ?? [] })};`;
  writeFileSync(script, [settings, vmScript('standIn'), bundle, '\n;', vmScript(options.scenario ?? 'scenario')].join('\n'));
  try {
    const { code, stdout, stderr } = await run(hermesPath(), ['-w', '-Xmicrotask-queue', script], options.timeoutMs ?? 120_000);
    return readReport(code, stdout, stderr);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

function run(file: string, args: string[], timeoutMs: number): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(file, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.once('error', reject);
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

function readReport(exitCode: number | null, stdout: string, stderr: string): BootReport {
  const report: BootReport = { failures: [], steps: [], calls: [], absent: [], logs: [], finished: false, exitCode };
  for (const line of stdout.split('\n')) {
    if (!line.startsWith('@@check ')) continue;
    const entry = JSON.parse(line.slice('@@check '.length));
    if (entry.kind === 'failure') report.failures.push({ cause: entry.cause, message: entry.message });
    else if (entry.kind === 'log') report.logs.push(`${entry.level}: ${entry.message}`);
    else if (entry.kind === 'step') report.steps.push({ name: entry.name, problems: entry.problems, texts: entry.texts });
    else if (entry.kind === 'done') Object.assign(report, { finished: true, calls: entry.calls, absent: entry.absent });
  }
  if (exitCode !== 0) {
    // The VM prints compile errors as `file:line:col: error: …` and uncaught exceptions as `Uncaught …`.
    const cause = /: error: /.test(stderr) ? 'engine cannot compile' : 'uncaught';
    report.failures.push({ cause, message: `the VM exited with ${exitCode}: ${stderr.trim().slice(0, 3000)}` });
  } else if (!report.finished) {
    report.failures.push({ cause: 'harness', message: 'the scenario did not finish' });
  }
  return report;
}

/** A readable account of a report, for a failing check's message. */
export function describeReport(report: BootReport): string {
  const lines = report.failures.map((failure) => `- ${failure.cause}: ${failure.message}`);
  for (const step of report.steps) lines.push(`step ${step.name}: ${step.problems.length ? step.problems.join('; ') : 'ok'} (texts: ${step.texts.join(' | ').slice(0, 600)})`);
  if (report.absent.length) lines.push(`modules looked up and absent: ${report.absent.join(', ')}`);
  return lines.join('\n');
}
