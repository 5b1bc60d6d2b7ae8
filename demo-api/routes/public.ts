/*
 * Builds a Hono app whose handlers answer from one shared DemoStore, as JSON, image bytes or
 * complete HTML documents. Generated pictures go through a module-level cache, so the store plays
 * no part in them. The HTML handlers assemble a fragment, escape the values in it and let one
 * helper wrap it in the shared layout. Payment takes two steps: the checkout page posts to its pay
 * route, which changes the subscription and redirects back to the same page, now showing the paid
 * state.
 */
import { Hono, type Context } from 'hono';

import { wireSignupAnswers } from '../../lib/api/signup.schemas';
import { contractAnswer, escapeHtml, HttpError } from '../http';
import { avatarPng, workSamplePng } from '../media';
import { isPlanActive } from '../portal';
import type { DemoStore } from '../store';

// Public look-ups, pictures, and the few web pages the app opens in the system browser.

const generatedImages = new Map<string, Buffer>();

/**
 * Draws only on a cache miss. The key must contain every input that draw uses, because a later
 * request with the same key gets the first picture back, and browsers may keep it for a day.
 */
function png(c: Context, key: string, draw: () => Buffer) {
  let bytes = generatedImages.get(key);
  if (!bytes) {
    bytes = draw();
    // Bounds memory by dropping the whole cache instead of single entries. The test runs before
    // the insert, so the map can reach 20,001 entries; the next miss empties it and leaves just
    // the new picture.
    if (generatedImages.size > 20000) generatedImages.clear();
    generatedImages.set(key, bytes);
  }
  return c.body(new Uint8Array(bytes), 200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' });
}

/**
 * Only the title is escaped here. The body goes in as raw HTML so that callers can pass markup,
 * which means each caller must run escapeHtml on values from the request or the store first.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Corvanto</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #F8F6EE; color: #17211C; }
  header { background: #173D2D; color: #fff; padding: 20px 24px; font-weight: 800; font-size: 22px; }
  main { max-width: 520px; margin: 24px auto; padding: 0 20px; }
  .card { background: #fff; border: 1px solid #DDE4DF; border-radius: 18px; padding: 22px; margin-bottom: 16px; }
  h1 { font-size: 26px; margin: 0 0 10px; }
  p, li { color: #66736C; line-height: 1.5; }
  button, .button { display: inline-block; background: #C7F36B; color: #173D2D; border: 0; border-radius: 14px;
    padding: 14px 22px; font-weight: 800; font-size: 16px; text-decoration: none; cursor: pointer; }
  .muted { font-size: 13px; }
</style></head>
<body><header>Corvanto <span class="muted">demo</span></header><main>${body}</main></body></html>`;
}

/**
 * Rounds to whole naira before grouping the digits, so 2499.6 is shown as ₦2,500.
 */
function formatNaira(amount: number): string {
  return `₦${Math.round(amount).toLocaleString('en-NG')}`;
}

/**
 * Handlers look up store.state on each request and keep no copy, so they also see a state object
 * that is swapped in after the routes were built.
 */
export function publicRoutes(store: DemoStore): Hono {
  const site = new Hono();

  site.get('/api/public/nigeria-locations', (c) => contractAnswer(c, wireSignupAnswers.locations, { locations: store.state.locations }));
  site.get('/api/public/service-catalog', (c) => contractAnswer(c, wireSignupAnswers.serviceCatalog, { services: store.state.services }));

  site.get('/media/generated/avatars/:file', (c) => {
    // The extension is optional: "ada.png" and "ada" give the same seed and share one cache entry.
    const seed = c.req.param('file').replace(/\.png$/, '');
    return png(c, `avatar:${seed}`, () => avatarPng(seed));
  });

  site.get('/media/generated/work/:seed/:file', (c) => {
    const seed = c.req.param('seed');
    // parseInt stops at the first non-digit, so "7.png" gives 7. A name with no leading number
    // gives NaN, which the integer test below turns into a 404, as it does for 0 and 100.
    const index = Number.parseInt(c.req.param('file'), 10);
    if (!Number.isInteger(index) || index < 1 || index > 99) throw new HttpError(404, 'No such picture.');
    return png(c, `work:${seed}:${index}`, () => workSamplePng(seed, index));
  });

  site.get('/media/uploads/:id', (c) => {
    const upload = store.uploads.get(c.req.param('id'));
    if (!upload) throw new HttpError(404, 'This upload does not exist (the demo keeps uploads in memory only).');
    return c.body(new Uint8Array(upload.bytes), 200, { 'content-type': upload.type, 'cache-control': 'private, max-age=3600' });
  });

  site.get('/', (c) =>
    c.html(
      page(
        'Demo marketplace API',
        `<div class="card"><h1>Corvanto demo API</h1><p>This server stands in for the marketplace web API and its auth
        service. Open the app at <a href="${escapeHtml(store.settings.webOrigin)}">${escapeHtml(store.settings.webOrigin)}</a>.</p></div>`,
      ),
    ),
  );

  site.get('/contact', (c) =>
    c.html(
      page(
        'Contact support',
        `<div class="card"><h1>Help Centre</h1><p>FAQs, account recovery, privacy information and the support team.</p>
        <ul><li>Email: support@corvanto.ng</li><li>Phone: +234 700 267 826 86</li><li>Hours: Monday–Saturday, 8:00–18:00</li></ul>
        <p class="muted">This is the demo contact page.</p></div>`,
      ),
    ),
  );

  site.get('/login', (c) => {
    // Only the exact value "device" selects the recovery text; a missing or different value shows
    // the sign-in page.
    const recovery = c.req.query('recovery') === 'device';
    return c.html(
      page(
        recovery ? 'Recover device access' : 'Sign in',
        recovery
          ? `<div class="card"><h1>Recover device access</h1><p>Lost your passkey? Confirm your identity by email and we will
            let you register a new device. In this demo, sign in again in the app and register a new passkey.</p></div>`
          : `<div class="card"><h1>Sign in on the website</h1><p>The demo website has no sign-in of its own; use the app.</p></div>`,
      ),
    );
  });

  site.get('/checkout/:reference', (c) => {
    const checkout = store.state.checkouts.find((entry) => entry.reference === c.req.param('reference'));
    if (!checkout) return c.html(page('Checkout', '<div class="card"><h1>Checkout not found</h1><p>Start the checkout again from the app.</p></div>'), 404);
    const plan = store.state.plans.find((entry) => entry.code === checkout.planCode);
    // Any status other than "paid" shows the payment form. A plan that is no longer listed does
    // not break the page, since its code is shown in place of the name.
    const body =
      checkout.status === 'paid'
        ? `<div class="card"><h1>Payment complete</h1><p>${escapeHtml(plan?.name ?? checkout.planCode)} is active. Return to the
          Corvanto app and pull down to refresh.</p></div>`
        : `<div class="card"><h1>Pay ${formatNaira(checkout.amount)}</h1><p>${escapeHtml(plan?.name ?? checkout.planCode)} ·
          reference ${escapeHtml(checkout.reference)}</p><form method="post" action="/checkout/${encodeURIComponent(checkout.reference)}/pay">
          <button type="submit">Pay with demo card</button></form><p class="muted">No money moves: this is the demo payment page.</p></div>`;
    return c.html(page('Checkout', body));
  });

  site.post('/checkout/:reference/pay', (c) => {
    const checkout = store.state.checkouts.find((entry) => entry.reference === c.req.param('reference'));
    const account = checkout ? store.accountById(checkout.accountId) : undefined;
    const plan = checkout ? store.state.plans.find((entry) => entry.code === checkout.planCode) : undefined;
    // Checkout, artisan account and plan must all be found before anything is written, so a 404
    // leaves the subscription and the checkout untouched.
    if (!checkout || !account?.artisan || !plan) {
      return c.html(page('Checkout', '<div class="card"><h1>Checkout not found</h1></div>'), 404);
    }
    // Only a pending checkout extends the plan. Submitting the form again finds it paid and goes
    // straight to the redirect, so one checkout never adds its period twice.
    if (checkout.status === 'pending') {
      const { subscription } = account.artisan;
      // Renewing early keeps the days already paid for. With a 30-day plan bought on 1 June, an
      // active subscription that expires on 10 June moves to 10 July, while one that is not
      // active, or has no expiry date, runs from now to 1 July.
      const from = isPlanActive(account.artisan) && subscription.expiresAt ? Date.parse(subscription.expiresAt) : Date.now();
      subscription.planCode = plan.code;
      subscription.expiresAt = new Date(from + plan.periodDays * 86400000).toISOString();
      checkout.status = 'paid';
    }
    // Status 303 makes the browser fetch the checkout page with GET, so reloading the result does
    // not post the payment again.
    return c.redirect(`/checkout/${encodeURIComponent(checkout.reference)}`, 303);
  });

  site.get('/join/:code', (c) => {
    const code = c.req.param('code');
    // Anything but "artisan", including no type at all, counts as a customer.
    const kind = c.req.query('type') === 'artisan' ? 'artisan' : 'customer';
    const campaign = store.state.marketers.flatMap((marketer) => marketer.referralCodes).find((entry) => entry.code === code);
    if (!campaign) return c.html(page('Join Corvanto', '<div class="card"><h1>This invitation link is not valid</h1></div>'), 404);
    // Counts openings of a valid link, not completed sign-ups; an unknown code has already
    // returned 404 and counts nowhere.
    campaign.uses += 1;
    const target = `${store.settings.webOrigin}/${kind === 'artisan' ? 'artisan-signup' : 'signup'}`;
    return c.html(
      page(
        'Join Corvanto',
        `<div class="card"><h1>Join Corvanto</h1><p>You were invited with the code <strong>${escapeHtml(code)}</strong>.
        Enter it as your referral code when you sign up.</p><a class="button" href="${escapeHtml(target)}">Sign up as ${kind === 'artisan' ? 'an artisan' : 'a customer'}</a></div>`,
      ),
    );
  });

  return site;
}
