// The boot scenario, run in the Hermes VM after the app bundle: it starts the app as Android does, then
// presses "Continue securely" and types an e-mail and a password, checking the host views at each step.
// Compiled to ES5 by vm.ts with the stand-in; it talks to the stand-in through `globalThis.__nativeCheck`.

import type { HostNode, NativeCheck } from './standIn';

const check = (globalThis as unknown as { __nativeCheck: NativeCheck }).__nativeCheck;

const EMAIL = 'customer@demo.corvanto.ng';
const PASSWORD = 'corvanto-demo';

/**
 * One string per text view, with the nested pieces joined, so a sentence split over several raw
 * texts still compares as a whole.
 */
function texts(): string[] {
  return check
    .nodes()
    .filter((node) => node.viewName === 'RCTText' || node.viewName === 'RCTParagraph')
    .map((node) => check.textOf(node));
}

/**
 * Either prop marks a button, whichever of the two the component passes down to its host view.
 */
function isButton(node: HostNode): boolean {
  return node.props.role === 'button' || node.props.accessibilityRole === 'button';
}

/**
 * Only a literal `true` counts; a view with neither prop set is taken as enabled.
 */
function isDisabled(node: HostNode): boolean {
  const state = node.props.accessibilityState as { disabled?: boolean } | undefined;
  return node.props['aria-disabled'] === true || state?.disabled === true;
}

/**
 * The label must equal the button's whole text, and the first match in tree order wins.
 */
function button(label: string): HostNode | undefined {
  return check.nodes().find((node) => isButton(node) && check.textOf(node) === label);
}

function inputs(): HostNode[] {
  return check.nodes().filter((node) => node.viewName === 'AndroidTextInput');
}

/** Records one step's findings; a step with any finding fails the check. */
function step(name: string, findings: (string | false)[]): boolean {
  const problems = findings.filter((finding): finding is string => finding !== false);
  // Sent even when there are no problems, so the report shows how far the run came and which texts
  // were on screen.
  check.emit({ kind: 'step', name, problems, texts: texts() });
  for (const problem of problems) check.fail('assertion', `${name}: ${problem}`);
  return problems.length === 0;
}

/**
 * Gives false for a text that is shown and a sentence for one that is not; `step` drops the false
 * entries.
 */
function expectTexts(wanted: string[]): (string | false)[] {
  const shown = texts();
  return wanted.map((text) => shown.indexOf(text) === -1 && `"${text}" is not shown`);
}

function expectButton(label: string, enabled: boolean): string | false {
  const found = button(label);
  if (!found) return `no "${label}" button`;
  // Equal values mean a mismatch: wanted enabled (true) and found disabled (true) gives "is
  // disabled".
  if (isDisabled(found) === enabled) return `"${label}" is ${enabled ? 'disabled' : 'enabled'}`;
  return false;
}

async function run(): Promise<void> {
  check.launch();
  await check.settle();

  const welcome = step('welcome', [
    ...expectTexts(['Corvanto', 'Trusted local services, now built for your phone.']),
    expectButton('Continue securely', true),
    expectButton('Affiliate marketer access', true),
  ]);
  const next = button('Continue securely');
  // Later steps need this screen, so the run ends here. The failures are already out, and "done"
  // still follows because the promise resolves.
  if (!welcome || !next) return;

  check.press(next);
  await check.settle();

  const fields = inputs();
  const signIn = step('sign-in', [
    ...expectTexts(['Welcome back.', 'Email address', 'Password']),
    fields.length !== 2 && `${fields.length} text inputs, not 2`,
    expectButton('Sign in securely', false),
  ]);
  if (!signIn) return;

  check.changeText(fields[0], EMAIL);
  await check.settle();
  // The fields are looked up again because typing the e-mail may have committed a new tree with
  // cloned nodes.
  check.changeText(inputs()[1], PASSWORD);
  await check.settle();

  // Read afresh after the last settle, since the nodes fetched earlier keep the props they had
  // then.
  const typed = inputs();
  step('typed', [
    typed[0]?.props.text !== EMAIL && `the e-mail field holds ${JSON.stringify(typed[0]?.props.text)}`,
    typed[1]?.props.text !== PASSWORD && `the password field holds ${JSON.stringify(typed[1]?.props.text)}`,
    typed[1]?.props.secureTextEntry !== true && 'the password field is not masked',
    expectButton('Sign in securely', true),
  ]);
}

// When `run` rejects, no "done" line is sent, so `summary` never reaches the report and `finished`
// stays false.
run().then(
  () => check.emit({ kind: 'done', ...check.summary() }),
  (error: unknown) => check.fail('harness', `the scenario stopped: ${String(error)}`),
);
