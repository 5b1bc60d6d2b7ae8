/*
 * Serves the marketers' portal over Hono, keeping applications, invitations and support messages
 * in the shared store. Login puts a random token in marketerSessions, and the dashboard,
 * invitation and support endpoints resolve that token through requireMarketer before doing
 * anything else. Handlers check the body field by field, throw HttpError at the first problem and
 * change state only after the checks. Successful answers pass through contractAnswer with the
 * matching wire schema.
 */
import { Hono, type Context } from 'hono';

import { bearerToken } from '../auth';
import { promotionChannels } from '../fixtures/marketers';
import { wireMarketerAnswers } from '../../lib/api/marketer.schemas';
import { contractAnswer, HttpError, isEmail, readJson, requestOrigin } from '../http';
import type { Marketer, SupportMessage } from '../model';
import type { DemoStore } from '../store';

// The affiliate marketers' portal: sign-in with an opaque marketer token, applications, the dashboard,
// e-mail invitations and the support conversation.

const supportLabel = 'Corvanto Support';

/**
 * A missing token, an unknown session and a vanished marketer all end in the same 401. The status
 * is read on each request, so a marketer who is no longer approved is shut out even with a token
 * that still exists.
 */
function requireMarketer(c: Context, store: DemoStore): Marketer {
  const token = bearerToken(c);
  const session = token ? store.marketerSessions.get(token) : undefined;
  const marketer = session ? store.state.marketers.find((entry) => entry.id === session.marketerId) : undefined;
  if (!marketer || marketer.status !== 'approved') {
    throw new HttpError(401, 'Your marketer session has ended. Sign in again.');
  }
  return marketer;
}

function round(value: number, places: number): number {
  // Scales, rounds and scales back: 33.333 with one place becomes 333.33, then 333, then 33.3.
  const factor = 10 ** places;
  return Math.round(value * factor) / factor;
}

export function shareUrl(origin: string, code: string, kind: 'customer' | 'artisan'): string {
  // The code is a path segment, so it must be encoded: "A/B" becomes "A%2FB" and stays one
  // segment. The kind needs no encoding, being one of two fixed words.
  return `${origin}/join/${encodeURIComponent(code)}?type=${kind}`;
}

export function marketerDashboard(origin: string, marketer: Marketer) {
  // Campaign links and discount-style codes are separate lists with different field names, so both
  // totals add conversions from one and completedUses from the other.
  const totalUses = marketer.referralCodes.reduce((sum, code) => sum + code.uses, 0) + marketer.codes.reduce((sum, code) => sum + code.uses, 0);
  const completedUses =
    marketer.referralCodes.reduce((sum, code) => sum + code.conversions, 0) + marketer.codes.reduce((sum, code) => sum + code.completedUses, 0);
  // Called without a status it sums all rewards. It reads the full activity, so totals also cover
  // entries beyond the 50 that the dashboard shows.
  const rewardSum = (status?: string) =>
    marketer.activity.filter((entry) => status === undefined || entry.rewardStatus === status).reduce((sum, entry) => sum + entry.rewardValue, 0);
  // With no uses the rate is set to 0, as 0 / 0 would be NaN; 3 completed of 8 uses give 37.5. A
  // campaign limited to one audience gets an empty link for the other, and any other appliesTo
  // value gets both. Invitations are stored newest first, so the slice keeps the latest 20.
  return {
    account: { id: marketer.id, displayName: marketer.displayName, email: marketer.email },
    metrics: {
      totalUses,
      completedUses,
      conversionRate: totalUses === 0 ? 0 : round((completedUses / totalUses) * 100, 1),
      activeCodes: marketer.referralCodes.filter((code) => code.status === 'active').length + marketer.codes.filter((code) => code.status === 'active').length,
      referralRewards: rewardSum(),
      estimatedCommission: marketer.codes.reduce((sum, code) => sum + code.commissionEarned, 0),
      pendingRewards: rewardSum('pending'),
      paidRewards: rewardSum('paid'),
    },
    referralCodes: marketer.referralCodes.map((code) => ({
      ...code,
      customerShareUrl: code.appliesTo === 'artisan' ? '' : shareUrl(origin, code.code, 'customer'),
      artisanShareUrl: code.appliesTo === 'customer' ? '' : shareUrl(origin, code.code, 'artisan'),
    })),
    codes: marketer.codes.map(({ commissionEarned: _earned, ...code }) => code),
    invitations: marketer.invitations.slice(0, 20),
    recentActivity: marketer.activity.slice(0, 50),
  };
}

function supportThread(marketer: Marketer) {
  // The topic and the client's message id are kept in the store but taken out of the copies sent.
  // The thread id derives from the marketer, who therefore has exactly one thread.
  return {
    thread: { id: `support-${marketer.id}`, topic: 'affiliate', status: 'open' },
    messages: marketer.support.map(({ topic: _topic, client_message_id: _client, ...message }) => message),
  };
}

/** The support team's answer to a marketer's message. */
function supportReply(text: string): { sender_type: string; sender_label: string; body: string } {
  const lower = text.toLowerCase();
  // Checked before the topics, so "human, where is my payout" reaches an administrator and not the
  // payout answer. The word boundaries keep "humanity" from matching.
  if (/\bhuman\b/.test(lower)) {
    return { sender_type: 'admin', sender_label: 'Corvanto Admin', body: 'An administrator has joined this conversation and will reply here shortly.' };
  }
  const topics: [RegExp, string][] = [
    [/payout|paid|reward|money|commission/, 'Approved rewards are paid every Friday to your registered bank account. Pending rewards are approved once the referred member completes a booking.'],
    [/code|campaign|link/, 'Each campaign has its own tracked links. Ask us here if you need a new campaign assigned.'],
    [/conversion|sign ?up|signup/, 'A conversion is counted when someone who used your link completes their first booking or artisan verification.'],
    [/password|access|login|sign in/, 'For account access problems, use account recovery on the website or type “human” to reach an administrator.'],
  ];
  const match = topics.find(([pattern]) => pattern.test(lower));
  return {
    sender_type: 'support',
    sender_label: supportLabel,
    body: match ? match[1] : 'Thanks for your message. Our team usually replies within one working day.',
  };
}

export function marketerRoutes(store: DemoStore): Hono {
  const api = new Hono();

  api.post('/api/mobile/affiliate/login', async (c) => {
    const body = await readJson(c);
    // Values that are not text turn into empty strings, so they meet the same 400 as missing ones.
    // The email is trimmed, the password is not.
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!email || !password) throw new HttpError(400, 'Enter your marketer email address and password.');
    const marketer = store.marketerByEmail(email);
    // An unknown email and a wrong password give the same answer. The pending status is revealed
    // only after the password has matched.
    if (!marketer || marketer.password !== password) throw new HttpError(401, 'Incorrect marketer email or password.');
    if (marketer.status !== 'approved') throw new HttpError(403, 'Your marketer application is still under review.');
    const token = store.randomToken(32);
    // The token is the map key that requireMarketer looks up, so the session must be stored before
    // the token is sent.
    store.marketerSessions.set(token, { token, marketerId: marketer.id, createdAt: Date.now() });
    return contractAnswer(c, wireMarketerAnswers.marketerLogin, { token, account: { displayName: marketer.displayName, email: marketer.email } });
  });

  api.post('/api/affiliate/register', async (c) => {
    const body = await readJson(c);
    const displayName = typeof body.displayName === 'string' ? body.displayName.trim() : '';
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
    const channel = typeof body.channel === 'string' ? body.channel : '';
    if (!displayName) throw new HttpError(400, 'Enter your full name or business name.');
    if (!isEmail(email)) throw new HttpError(400, 'Enter a valid email address.');
    // The phone is optional, and leaving it out stores an empty string. This check separates a
    // missing phone from one of the wrong type, which the line above has already turned into "".
    if (body.phone !== undefined && typeof body.phone !== 'string') throw new HttpError(400, 'The phone number must be text.');
    if (!promotionChannels.includes(channel)) throw new HttpError(400, 'Choose how you will promote Corvanto.');
    if (store.marketerByEmail(email)) throw new HttpError(409, 'An application for this email address already exists.');
    // An application starts as pending with a random password that is not returned, so registering
    // gives no access: login also demands the approved status.
    store.state.marketers.push({
      id: store.nextId('mk'),
      email,
      password: store.randomToken(12),
      displayName,
      phone,
      channel,
      status: 'pending',
      referralCodes: [],
      codes: [],
      invitations: [],
      activity: [],
      support: [],
      createdAt: new Date().toISOString(),
    });
    return contractAnswer(
      c,
      wireMarketerAnswers.marketerApplication,
      { message: `Thank you, ${displayName}. Your application has been received; we’ll email you once marketer access is activated.` },
      201,
    );
  });

  api.get('/api/mobile/affiliate/dashboard', (c) => {
    const marketer = requireMarketer(c, store);
    return contractAnswer(c, wireMarketerAnswers.marketerDashboard, { dashboard: marketerDashboard(requestOrigin(c), marketer) });
  });

  api.post('/api/affiliate/invitations', async (c) => {
    const marketer = requireMarketer(c, store);
    const body = await readJson(c);
    const recipientEmail = typeof body.recipientEmail === 'string' ? body.recipientEmail.trim() : '';
    if (!isEmail(recipientEmail)) throw new HttpError(400, 'Enter a valid recipient email address.');
    // Comparing as text lets the client send the id as a number or a string. The undefined test
    // keeps a missing id from being compared as the word "undefined".
    const campaign = marketer.referralCodes.find((code) => body.referralCodeId !== undefined && String(code.id) === String(body.referralCodeId));
    if (!campaign) throw new HttpError(404, 'This referral campaign could not be found.');
    if (campaign.status !== 'active') throw new HttpError(400, 'This referral campaign is not active.');
    const inviteeType = body.inviteeType;
    if (inviteeType !== 'customer' && inviteeType !== 'artisan') throw new HttpError(400, 'Choose a customer or an artisan invitation.');
    // Only campaigns tied to one audience restrict the invitation; any other appliesTo value
    // accepts both kinds.
    if ((campaign.appliesTo === 'customer' || campaign.appliesTo === 'artisan') && campaign.appliesTo !== inviteeType) {
      throw new HttpError(400, `This campaign is for ${campaign.appliesTo} sign-ups only.`);
    }
    const invitation = {
      id: store.nextId('inv'),
      recipientEmail,
      status: 'sent',
      inviteeType,
      referralCode: campaign.code,
      clickCount: 0,
      sentAt: new Date().toISOString(),
    };
    // Added at the front because the dashboard takes the first 20 as the newest.
    marketer.invitations.unshift(invitation);
    return contractAnswer(c, wireMarketerAnswers.invitation, { invitation, shareUrl: shareUrl(requestOrigin(c), campaign.code, inviteeType) }, 201);
  });

  api.get('/api/support', (c) => contractAnswer(c, wireMarketerAnswers.supportThread, supportThread(requireMarketer(c, store))));

  api.post('/api/support', async (c) => {
    const marketer = requireMarketer(c, store);
    const body = await readJson(c);
    const text = typeof body.text === 'string' ? body.text.trim() : '';
    if (!text) throw new HttpError(400, 'Write a message first.');
    if (text.length > 2000) throw new HttpError(400, 'Messages can be at most 2,000 characters long.');
    const topic = typeof body.topic === 'string' && body.topic.trim() ? body.topic.trim() : 'affiliate';
    const clientMessageId = typeof body.clientMessageId === 'string' ? body.clientMessageId : null;
    // A retried send with the same client identifier is not added twice.
    if (clientMessageId && marketer.support.some((message) => message.client_message_id === clientMessageId)) {
      // The retry gets the whole current thread, including the reply made the first time, so the
      // client need not tell the two cases apart.
      return contractAnswer(c, wireMarketerAnswers.supportThread, supportThread(marketer));
    }
    // Works out the highest id at each call. If the highest is 7, the marketer's message gets 8
    // and, once that is pushed, the reply gets 9; an empty thread starts at 1.
    const nextId = () => marketer.support.reduce((max, message) => Math.max(max, message.id), 0) + 1;
    const now = Date.now();
    const own: SupportMessage = {
      id: nextId(),
      sender_type: 'affiliate',
      sender_label: marketer.displayName,
      body: text,
      topic,
      client_message_id: clientMessageId,
      created_at: new Date(now).toISOString(),
    };
    marketer.support.push(own);
    // This must follow the push above, or both messages would share an id. The time is set one
    // second later so the reply sorts after the question, and the null client id keeps it out of
    // the retry check.
    marketer.support.push({ id: nextId(), ...supportReply(text), topic, client_message_id: null, created_at: new Date(now + 1000).toISOString() });
    return contractAnswer(c, wireMarketerAnswers.supportThread, supportThread(marketer));
  });

  return api;
}
