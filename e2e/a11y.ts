import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import type { App } from './harness';
import { projectRoot } from './webBuild';

// Accessibility checks of one screen state: axe-core's WCAG 2.x A/AA and best-practice rules, and the
// app's own 44-point touch-target rule. Findings are collected per state so that one run of a flow reports
// every problem at once.

/** The axe rule sets each state is audited against. */
export const auditTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** Impacts that fail the audit; "minor" and "moderate" findings are reported but do not fail. */
export const failingImpacts: readonly string[] = ['serious', 'critical'];

/**
 * Rules switched off, each with the reason. Keep this list short: a rule belongs here only when it cannot
 * apply to a phone app drawn in a browser.
 */
export const disabledRules: Readonly<Record<string, string>> = {};

/** The smallest touch target, in CSS pixels (points on the phone). */
export const minimumTarget = 44;

export type Finding = { state: string; rule: string; impact: string; help: string; targets: string[] };

async function axeFindings(page: Page, state: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    .withTags(auditTags)
    .disableRules(Object.keys(disabledRules))
    .analyze();
  return results.violations.map((violation) => ({
    state,
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    targets: violation.nodes.map((node) => `${node.target.join(' ')}${node.failureSummary ? ` (${node.failureSummary.split('\n').slice(1).join(' ').trim()})` : ''}`),
  }));
}

type SmallTarget = { role: string; name: string; width: number; height: number };

// Passed as text: the page lacks the helpers the test runner's compiled functions reference.
const smallTargetsScript = `(() => {
  const minimum = ${minimumTarget};
  const roles = ['button', 'tab', 'switch', 'option', 'menuitem', 'checkbox', 'link'];
  const found = [];
  for (const element of document.querySelectorAll('[role], a[href], button, input[type=checkbox]')) {
    const role = element.getAttribute('role') || (element.tagName === 'A' ? 'link' : element.tagName === 'BUTTON' ? 'button' : 'checkbox');
    if (!roles.includes(role)) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    // Hidden from assistive technology and from touches: a drawing inside a larger control.
    if (element.closest('[aria-hidden=true]') && style.pointerEvents === 'none') continue;
    // Half a pixel of rounding is not a smaller target.
    if (box.width + 0.5 >= minimum && box.height + 0.5 >= minimum) continue;
    const name = element.getAttribute('aria-label') || (element.textContent || '').trim().slice(0, 40);
    found.push({ role, name, width: Math.round(box.width), height: Math.round(box.height) });
  }
  return found;
})()`;

/** Pressables of the page smaller than 44 by 44. */
export async function smallTargets(page: Page, state: string): Promise<Finding[]> {
  const found = (await page.evaluate(smallTargetsScript)) as SmallTarget[];
  return found.map((target) => ({
    state,
    rule: 'touch-target-44',
    impact: 'serious',
    help: `Pressables must be at least ${minimumTarget} by ${minimumTarget}`,
    targets: [`${target.role} "${target.name}" is ${target.width}×${target.height}`],
  }));
}

/** Waits until the page has drawn its latest changes (two animation frames). */
export async function settled(page: Page): Promise<void> {
  await page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))');
}

/** Audits the page as it is now; the findings are added to `into`. */
export async function audit(app: App, state: string, into: Finding[]): Promise<void> {
  await settled(app.page);
  into.push(...(await axeFindings(app.page, state)), ...(await smallTargets(app.page, state)));
}

export function isBlocking(finding: Finding): boolean {
  return failingImpacts.includes(finding.impact);
}

/** One line per rule with the states it was found in, for the findings that do not fail the audit. */
export function summary(findings: readonly Finding[]): string {
  const states = new Map<string, Set<string>>();
  for (const finding of findings) {
    const key = `${finding.rule} (${finding.impact})`;
    states.set(key, (states.get(key) ?? new Set()).add(finding.state));
  }
  return Array.from(states, ([rule, where]) => `${rule}: ${Array.from(where).join(', ')}`).join('\n');
}

/** A readable report of findings, one block per state and rule. */
export function report(findings: readonly Finding[]): string {
  return findings
    .map((finding) => `[${finding.state}] ${finding.rule} (${finding.impact}): ${finding.help}\n    ${finding.targets.join('\n    ')}`)
    .join('\n');
}

export const largeTextDir = join(projectRoot, 'screenshots', 'large-text');

export type LayoutProblem = {
  kind: 'off-screen' | 'cut' | 'spills' | 'word-broken';
  what: string;
  /** For cut texts: cut by an ellipsis or line clamp the code asked for (numberOfLines). */
  intended?: boolean;
  /** For cut texts: the text is (part of) a control's label. */
  inControl?: boolean;
};

// Passed as text, like the script above. Controls and texts must lie within the screen's width, except in
// rows that scroll sideways. Every text node is checked against the box of the element holding it: it is
// "cut" when that box clips it (by an ellipsis or line clamp, or by its size), "spills" when a word runs out
// of the box, and "word-broken" when a word's rectangles lie on more than one of the node's line boxes.
// Words may break at their hyphens and dashes, and addresses (e-mail, links) at their punctuation.
const layoutScript = `(() => {
  const width = window.innerWidth;
  const problems = [];
  const controls = '[role=button], [role=tab], [role=switch], [role=option], input, textarea';
  const scrollsSideways = (element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const overflowX = getComputedStyle(node).overflowX;
      if ((overflowX === 'auto' || overflowX === 'scroll') && node.scrollWidth > node.clientWidth + 1) return true;
    }
    return false;
  };
  const describe = (element) => (element.getAttribute('aria-label') || element.textContent || '').trim().slice(0, 60);
  for (const element of document.querySelectorAll(controls)) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) continue;
    if ((box.left < -1 || box.right > width + 1) && !scrollsSideways(element)) {
      problems.push({ kind: 'off-screen', what: describe(element) + ' [' + Math.round(box.left) + '..' + Math.round(box.right) + ']' });
    }
  }
  const rectsOf = (node, start, end) => {
    const range = document.createRange();
    range.setStart(node, start);
    range.setEnd(node, end);
    return Array.from(range.getClientRects()).filter((rect) => rect.width > 0 && rect.height > 0);
  };
  // The node's line boxes: its rectangles merged where they share a line.
  const linesOf = (rects) => {
    const lines = [];
    for (const rect of rects) {
      const middle = (rect.top + rect.bottom) / 2;
      const line = lines.find((found) => middle >= found.top && middle <= found.bottom);
      if (line) {
        line.top = Math.min(line.top, rect.top);
        line.bottom = Math.max(line.bottom, rect.bottom);
      } else lines.push({ top: rect.top, bottom: rect.bottom });
    }
    return lines;
  };
  const lineIndex = (lines, rect) => {
    const middle = (rect.top + rect.bottom) / 2;
    return lines.findIndex((line) => middle >= line.top && middle <= line.bottom);
  };
  const address = /[@/]|\\.\\S/;
  const punctuation = /[@./_:?&=#+,;~%]/;
  const checked = new Set();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let textNode = walker.nextNode(); textNode; textNode = walker.nextNode()) {
    const text = textNode.textContent;
    if (!text.trim()) continue;
    const element = textNode.parentElement;
    if (!element || element.closest('[aria-hidden=true], script, style, noscript')) continue;
    const style = getComputedStyle(element);
    if (style.opacity === '0' || style.visibility === 'hidden') continue;
    const all = rectsOf(textNode, 0, text.length);
    if (all.length === 0) continue;
    const clipped = style.overflow === 'hidden' || style.overflowX === 'hidden';
    if (!checked.has(element)) {
      checked.add(element);
      const tooWide = element.scrollWidth > element.clientWidth + 1;
      const tooTall = element.scrollHeight > element.clientHeight + 1;
      if (clipped && (tooWide || tooTall)) {
        const intended = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
        problems.push({ kind: 'cut', what: describe(element), intended, inControl: !!element.closest(controls) });
      } else if (!clipped && tooWide) {
        problems.push({ kind: 'spills', what: describe(element) });
      }
    }
    const box = element.getBoundingClientRect();
    const sideways = scrollsSideways(element);
    const lines = linesOf(all);
    const pattern = /[^\\s\\-–—]+/g;
    for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
      const word = match[0];
      const rects = rectsOf(textNode, match.index, match.index + word.length);
      if (rects.length === 0) continue;
      const left = Math.min(...rects.map((rect) => rect.left));
      const right = Math.max(...rects.map((rect) => rect.right));
      // What a clipping box hides was reported above as cut: only words drawn in the open are measured.
      if (!clipped && !sideways && (left < -1 || right > width + 1)) {
        problems.push({ kind: 'off-screen', what: word + ' in "' + describe(element) + '" [' + Math.round(left) + '..' + Math.round(right) + ']' });
      } else if (!clipped && (left < box.left - 1 || right > box.right + 1)) {
        problems.push({ kind: 'spills', what: word + ' in "' + describe(element) + '"' });
      }
      if (word.length < 2 || new Set(rects.map((rect) => lineIndex(lines, rect))).size < 2) continue;
      // An address may go on at a new line after or before its punctuation.
      // Whether the word is part of an address is read from the whole run between blanks ("KEMI-LAGOS?type=…").
      const runStart = text.slice(0, match.index).search(/\\S*$/);
      let wholeAtBreaks = address.test(text.slice(runStart).split(/\\s/)[0]);
      if (wholeAtBreaks) {
        let previous = null;
        for (let i = 0; i < word.length; i += 1) {
          const charRects = rectsOf(textNode, match.index + i, match.index + i + 1);
          if (charRects.length === 0) continue;
          const line = lineIndex(lines, charRects[0]);
          if (previous !== null && line !== previous && !punctuation.test(word[i]) && !punctuation.test(word[i - 1])) wholeAtBreaks = false;
          previous = line;
        }
      }
      if (!wholeAtBreaks) problems.push({ kind: 'word-broken', what: word + ' in "' + describe(element) + '"' });
    }
  }
  return problems;
})()`;

/** Controls pushed off the screen and texts that are cut or run out of their box. */
export async function layoutProblems(page: Page): Promise<LayoutProblem[]> {
  return (await page.evaluate(layoutScript)) as LayoutProblem[];
}

/** A screenshot of the page as shown, or of one part of it, into screenshots/large-text/. */
export async function screenshot(page: Page, name: string, clip?: { x: number; y: number; width: number; height: number }): Promise<void> {
  const path = join(largeTextDir, `${name}.png`);
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path, clip });
}
