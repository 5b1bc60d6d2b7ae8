/*
 * Drives the marketer portal in a browser and checks the visible result of each action against the
 * requests logged for it. The first test starts at the welcome page, because it leaves the portal
 * with the back arrow and enters it again to see whether the stored token is used. The others open
 * the portal's address directly and either sign in or switch to the application form. The tabs can
 * be reached only after signInMarketer has finished.
 */
import assert from 'node:assert/strict';

import {
  apiUrl,
  appTest,
  button,
  demoAccounts,
  fill,
  openApp,
  press,
  requestLog,
  signInMarketer,
  text,
  visible,
  waitForPath,
  type App,
} from './harness';

// The affiliate marketers' portal: the stored token across openings of the route, the Invite, Activity
// and Support tabs, sign-out, and an application.

const marketer = demoAccounts.marketer;

/** From the welcome page into the portal, as a user gets there. */
async function enterPortal(app: App): Promise<void> {
  // Moving by a press keeps the same page running and leaves the welcome page behind the portal,
  // which is where the back arrow then leads.
  await press(app, 'Affiliate marketer access');
  await waitForPath(app, '/marketer');
}

/** The stack header's back arrow. */
async function pressHeaderBack(app: App): Promise<void> {
  // The arrow may be exposed as a button or as a link, so either role is accepted. The label must
  // be exactly "Go back" or end in ", back"; the bar in the pattern separates the two cases with
  // their anchors.
  const back = app.page.getByRole('button', { name: /^Go back$|, back$/ }).or(app.page.getByRole('link', { name: /^Go back$|, back$/ }));
  await (await visible(back)).click();
}

async function openPortalTab(app: App, name: string): Promise<void> {
  // The name must match in full here, so a tab whose label merely contains the word is not taken.
  await (await visible(app.page.getByRole('tab', { name, exact: true }))).click();
}

appTest('the marketer dashboard comes back after leaving the route, and sign-out ends on the sign-in form', async () => {
  const app = await openApp('/');
  await enterPortal(app);
  await signInMarketer(app);
  await visible(text(app, `Welcome, ${marketer.name}`));
  await visible(text(app, marketer.email));

  // Leaving with the back arrow discards the screen; the next opening restores the stored token.
  await pressHeaderBack(app);
  await waitForPath(app, '/');
  await enterPortal(app);
  await visible(text(app, `Welcome, ${marketer.name}`));
  // The count covers the whole test so far: the one request is the sign-in above, so the second
  // opening got in without the password.
  assert.equal((await requestLog({ method: 'POST', path: '/api/mobile/affiliate/login' })).length, 1, 'no second sign-in');
  const dashboardLoads = await requestLog({ path: '/api/mobile/affiliate/dashboard' });
  // One load follows the sign-in and one the reopening. Comparing their authorization headers
  // shows that the second used the same token and not a fresh one.
  assert.equal(dashboardLoads.length, 2);
  assert.equal(dashboardLoads[0].headers.authorization, dashboardLoads[1].headers.authorization, 'the same token was restored');

  await press(app, 'Sign out');
  await visible(text(app, 'Marketer sign in.'));
  assert.equal(await app.page.getByLabel('Approved marketer email', { exact: true }).inputValue(), '');
  assert.equal(await app.page.getByLabel('Password', { exact: true }).inputValue(), '');

  // The token is gone: a new opening shows the form without trying it.
  await pressHeaderBack(app);
  await enterPortal(app);
  await visible(text(app, 'Marketer sign in.'));
  // The count is still the two loads from before the sign-out. It is read after the form has
  // appeared, when the new opening has already settled on what to show.
  assert.equal((await requestLog({ path: '/api/mobile/affiliate/dashboard' })).length, 2);
});

appTest('an invitation sent from the Invite tab enters the recent list first; Activity lists the referrals', async () => {
  const app = await openApp('/marketer');
  await signInMarketer(app);
  await openPortalTab(app, 'Invite');
  await visible(text(app, 'Invite people'));
  await visible(text(app, `${apiUrl}/join/KEMI-LAGOS?type=customer`));

  // The address is typed with blanks around it; the notice, the list and the request must all show
  // it trimmed.
  await fill(app, 'Recipient email', '  new.neighbour@example.com ');
  await press(app, 'Send secure email invitation');
  await visible(text(app, 'Invitation sent to new.neighbour@example.com.'));
  assert.equal(await app.page.getByLabel('Recipient email', { exact: true }).inputValue(), '');

  // The anchors admit only texts that are an address and nothing else, so the notice "Invitation
  // sent to ..." is left out although it contains one.
  const recipients = await text(app, /^[^\s]+@example\.com$/).allTextContents();
  assert.deepEqual(recipients, [
    'new.neighbour@example.com',
    'sade.bakare@example.com',
    'plumber.joe@example.com',
    'ada.m@example.com',
    'kunle.tiles@example.com',
    'ifeoma@example.com',
  ]);
  // The new row carries the day of the run, so the expected text is computed here with the same
  // format and not written out.
  const today = new Intl.DateTimeFormat('en-NG', { day: 'numeric', month: 'short', year: 'numeric' }).format(new Date());
  // Without the 'clicks' filter, last() could settle on a div around the address alone. With it,
  // the innermost match also holds the line of details.
  const newRow = app.page.locator('div').filter({ has: text(app, 'new.neighbour@example.com') }).filter({ hasText: 'clicks' }).last();
  await visible(newRow.getByText(`customer · KEMI-LAGOS · 0 clicks · ${today}`, { exact: true }));
  await visible(newRow.getByText('Sent', { exact: true }));
  const [sent] = await requestLog({ method: 'POST', path: '/api/affiliate/invitations' });
  assert.deepEqual(sent.body, { recipientEmail: 'new.neighbour@example.com', referralCodeId: 'rc-101', inviteeType: 'customer' });

  await openPortalTab(app, 'Activity');
  await visible(text(app, 'Recent referral activity'));
  await visible(text(app, 'customer · Instagram'));
  // The start of the pattern is open, because the row has other text before the reward; the end is
  // fixed so that the pending state must close the line.
  await visible(text(app, / · Reward ₦1,500 \(pending\)$/));
  await visible(text(app, 'artisan · WhatsApp'));
});

appTest('a support message is answered, and the conversation reloads with the answer', async () => {
  const app = await openApp('/marketer');
  await signInMarketer(app);
  await openPortalTab(app, 'Support');
  await visible(text(app, 'Chat with support'));
  await visible(text(app, 'Hello, when are referral rewards paid out?'));

  await fill(app, 'Message', 'How is a conversion counted?');
  await press(app, 'Send message');
  const reply = 'A conversion is counted when someone who used your link completes their first booking or artisan verification.';
  await visible(text(app, reply));
  // A textarea matches :placeholder-shown only while it is empty, so this waits until the sent
  // text has been cleared.
  await visible(app.page.locator('textarea[aria-label="Message"]:placeholder-shown'));

  await press(app, 'Refresh conversation');
  await visible(text(app, reply));
  await visible(text(app, 'How is a conversion counted?'));
  assert.equal((await requestLog({ method: 'GET', path: '/api/support' })).length, 2, 'the first load and the refresh');
  const [send] = await requestLog({ method: 'POST', path: '/api/support' });
  const body = send.body as Record<string, unknown>;
  assert.equal(body.text, 'How is a conversion counted?');
  assert.equal(body.topic, 'affiliate');
  // The app makes this id for each run, so the test can check only that there is one, not its
  // value.
  assert.equal(typeof body.clientMessageId, 'string');
});

appTest('a marketer application shows the server’s message in the success colour', async () => {
  const app = await openApp('/marketer');
  await press(app, 'Apply to become a marketer');
  await visible(text(app, 'Grow with us.'));
  await fill(app, 'Full name or business name', 'Ada Obi Media');
  await fill(app, 'Email', 'ada.obi.media@example.com');
  await fill(app, 'Phone (optional)', '+2348012345678');
  // The channel is chosen by pressing a button and not by filling a field; its label is also the
  // value expected in the request.
  await press(app, 'Website or blog');
  await press(app, 'Submit marketer application');

  const message = 'Thank you, Ada Obi Media. Your application has been received; we’ll email you once marketer access is activated.';
  const notice = await visible(text(app, message));
  // Browsers report a computed colour in rgb() form, however the style was written, so the
  // expected value has to use that form.
  assert.equal(await notice.evaluate((node) => getComputedStyle(node).color), 'rgb(40, 90, 67)');
  assert.equal(await notice.getAttribute('role'), null, 'a success is no alert');

  // The form starts again: empty fields, the first channel chosen, still in the application mode.
  assert.equal(await app.page.getByLabel('Full name or business name', { exact: true }).inputValue(), '');
  assert.equal(await app.page.getByLabel('Email', { exact: true }).inputValue(), '');
  assert.equal(await button(app, 'Social media').getAttribute('aria-pressed'), 'true');
  await visible(button(app, 'Back to marketer sign in'));

  const [application] = await requestLog({ method: 'POST', path: '/api/affiliate/register' });
  assert.equal(application.status, 201);
  // The comparison is exact: the optional phone number must be there because it was filled in, and
  // no further field may be sent.
  assert.deepEqual(application.body, {
    displayName: 'Ada Obi Media',
    email: 'ada.obi.media@example.com',
    phone: '+2348012345678',
    channel: 'Website or blog',
  });
});
