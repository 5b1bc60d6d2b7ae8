import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// A newcomer's first two commands: the README opens with them, each does its own set-up, and CI runs the
// README's test command.

const root = join(__dirname, '..');
const readme = readFileSync(join(root, 'README.md'), 'utf8');
const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
const firstBlock = /```[a-z]*\n([\s\S]*?)```/.exec(readme)?.[1] ?? '';
const commands = firstBlock.split('\n').filter((line) => line.trim() !== '');

it('opens the README with the demo and the test command only', () => {
  expect(commands).toEqual(['npm run demo', 'npm test']);
});

it.each([
  ['demo', 'node scripts/setup.js'],
  ['test', 'node scripts/setup.js --chromium'],
])('runs the set-up before npm %s', (script, setup) => {
  expect(scripts[script]).toBeDefined();
  expect(scripts[`pre${script}`]).toBe(setup);
});

it('has CI run the README’s test command', () => {
  const ci = readFileSync(join(root, '.ci', 'run'), 'utf8').split('\n');
  expect(ci).toContain(commands[1]);
});
