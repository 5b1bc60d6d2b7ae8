/*
 * Exercises the app while the demo API withholds an answer. The order matters in each test: plan
 * the hold, press the button, wait until the request is logged, check the waiting page or jump its
 * clock past the bound, then release the hold and check what the late answer does. The request log
 * supplies the server's side of the story, and the page's texts and button states supply the
 * member's.
 */
import assert from 'node:assert/strict';

import {
  appTest,
  button,
  demoAccounts,
  demoPassword,
  fill,
  holdNext,
  openApp,
  press,
  releaseHeld,
  requestLog,
  signInToWorkspace,
  text,
  visible,
  waitForPath,
  type RequestFilter,
} from './harness';
import type { LoggedRequest } from '../demo-api/store';
import { ARRIVAL_CHECK_WAITS_MS } from '../lib/async/arrival';

// Requests whose answers the demo API holds back: a repeated press sends nothing more, and a request past
// the app's bound ends with its message while the late answer changes nothing.

const TIMEOUT_MESSAGE = 'The server did not answer in time. Check your connection and try again.';
/**
 * Used for the booking, which the server may have carried out even though no answer came; the
 * sign-in test expects the plain timeout message instead.
 */
const UNKNOWN_OUTCOME_MESSAGE = 'The server did not answer in time. It may still have arrived: check before sending again.';

/** The first matching request the demo API logged, once `ready` holds for it (arrived, by default). */
async function firstRequest(filter: RequestFilter, ready: (entry: LoggedRequest) => boolean = () => true) {
  // Allows about ten seconds plus the time of the log requests. The wait uses this process's
  // timers, so a clock installed in the page does not affect it.
  for (let attempt = 0; attempt < 100; attempt += 1) {
    // The log is fetched anew on each try because an entry gains its status only once answered.
    // Only the oldest match is examined; later ones are ignored even if they are ready.
    const [entry] = await requestLog(filter);
    if (entry && ready(entry)) return entry;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No ${filter.method ?? ''} ${filter.path ?? ''} request reached the demo API.`);
}

appTest('a double tap on "Send request" against a held answer sends one booking', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'customer');
  const { page } = app;
  await (await visible(page.getByRole('tab', { name: 'Find' }))).click();
  await (await visible(text(app, 'Hairstylist/Barber'))).click();
  await press(app, 'Request booking');
  await fill(app, 'Describe the work', 'Braids before the wedding');
  await fill(app, 'Budget (₦)', '25,000');

  // One object serves as both the hold's target and the log filter, so the two cannot drift apart.
  const bookings = { method: 'POST', path: '/api/mobile/bookings' };
  // The hold must be in place before the press, or the answer could arrive before the waiting
  // state is checked.
  await holdNext(bookings);
  await (await visible(button(app, 'Send request'))).dblclick();
  await firstRequest(bookings);
  // getAttribute reads the state once the button is found, so the request's arrival is awaited
  // first.
  assert.equal(await button(app, 'Send request').getAttribute('aria-disabled'), 'true', 'the button waits for the answer');

  await releaseHeld();
  await visible(text(app, 'Booking request sent successfully.'));
  const sent = await requestLog(bookings);
  // Comparing the whole list proves both that a single request was sent and that it carried the
  // typed description.
  assert.deepEqual(
    sent.map((entry) => [entry.status, (entry.body as { jobDescription?: string }).jobDescription]),
    [[201, 'Braids before the wedding']],
  );
});

appTest('a sign-in held past the bound ends with its message, and its late answer changes nothing', async () => {
  const app = await openApp('/login');
  const { page } = app;
  // Replaces the page's timers before the request starts, so the app's timeout is one that
  // fastForward can reach.
  await page.clock.install();
  const login = { method: 'POST', path: '/api/auth/login' };
  await holdNext(login);
  await fill(app, 'Email address', demoAccounts.customer.email);
  await fill(app, 'Password', demoPassword);
  await press(app, 'Sign in securely');
  // Jumping the clock before the request is under way could miss a timeout that has not been set
  // yet.
  await firstRequest(login);
  assert.equal(await button(app, 'Sign in securely').getAttribute('aria-busy'), 'true');

  await page.clock.fastForward(30_000);
  await visible(text(app, TIMEOUT_MESSAGE));
  assert.ok(await button(app, 'Sign in securely').isEnabled(), 'the button is usable again');

  await releaseHeld();
  // An entry has no status while it is held, so this waits for the real answer rather than the
  // arrival already seen.
  const answered = await firstRequest(login, (entry) => entry.status !== undefined);
  assert.equal(answered.status, 200, 'the held sign-in was answered after all');
  // The server accepted the sign-in with 200, so remaining on /login with the message still shown
  // means the late success was not acted on.
  await waitForPath(app, '/login');
  await visible(text(app, TIMEOUT_MESSAGE));
});

appTest('a booking request past the bound may have arrived: once the reloaded portal shows it, the form is cleared', async () => {
  const app = await openApp('/login');
  const { page } = app;
  await page.clock.install();
  await signInToWorkspace(app, 'customer');
  await (await visible(page.getByRole('tab', { name: 'Find' }))).click();
  await (await visible(text(app, 'Hairstylist/Barber'))).click();
  await press(app, 'Request booking');
  await fill(app, 'Describe the work', 'Cornrows for the naming ceremony');
  await fill(app, 'Budget (₦)', '18,500');

  const bookings = { method: 'POST', path: '/api/mobile/bookings' };
  await holdNext(bookings);
  await press(app, 'Send request');
  await firstRequest(bookings);
  await page.clock.fastForward(30_000);
  await visible(text(app, UNKNOWN_OUTCOME_MESSAGE));
  // count() does not wait, so it follows the visible message; this shows that the other wording
  // was not used as well.
  assert.equal(await text(app, TIMEOUT_MESSAGE).count(), 0);

  // The server makes the booking after all; the next look at the portal finds it.
  await releaseHeld();
  const answered = await firstRequest(bookings, (entry) => entry.status !== undefined);
  assert.equal(answered.status, 201);
  // Jumping by the longest of the configured waits makes a check scheduled with any of them due.
  // It comes after the 201, so the booking already exists when the portal is read.
  await page.clock.fastForward(Math.max(...ARRIVAL_CHECK_WAITS_MS));
  await visible(text(app, 'Booking request sent successfully.'));
  assert.equal(await text(app, UNKNOWN_OUTCOME_MESSAGE).count(), 0);
  assert.equal(await button(app, 'Send request').count(), 0, 'the form is closed: nothing is left to send again');
  // Still one POST in the log: the success message came from finding the booking, not from sending
  // it again.
  assert.equal((await requestLog(bookings)).length, 1);
  // The booking's log id serves as the starting point, so the portal load during sign-in does not
  // satisfy the check.
  const reloads = await requestLog({ method: 'GET', path: '/api/mobile/portal', since: answered.id });
  assert.ok(reloads.length > 0, 'the portal was loaded again after the booking was made');
});
