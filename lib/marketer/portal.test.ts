/*
 * Tests the marketer portal's rules as plain functions, with no screen or server. Two builders
 * supply complete campaigns and invitations, and each case changes just the fields its rule
 * depends on. The cases run from form checks through campaign choice, links and share contents to
 * display texts. The last two groups compare a list shown before a send with a later one, to tell
 * whether the sent item has arrived.
 */
import {
  activeCampaigns,
  activityLine,
  campaignShare,
  canApply,
  canSendInvitation,
  canSignIn,
  couponTitle,
  invitationLine,
  metricTiles,
  offeredTypes,
  selectedCampaign,
  signupShare,
  signupTypeFor,
  trackedLink,
  withInvitation,
  arrivedInvitation,
  supportMessageArrived,
} from './portal';
import type { Invitation, ReferralCampaign, SupportMessage } from '../api/marketer.schemas';

/**
 * The defaults describe an active campaign open to both signup types with a link for each, so a
 * case that blanks or changes one field tests that field alone.
 */
function campaign(change: Partial<ReferralCampaign> = {}): ReferralCampaign {
  return {
    id: 1,
    code: 'ADA10',
    label: 'Launch',
    status: 'active',
    appliesTo: 'both',
    channel: 'Social media',
    conversions: 2,
    uses: 5,
    customerShareUrl: 'https://corvanto.test/c/ADA10',
    artisanShareUrl: 'https://corvanto.test/a/ADA10',
    ...change,
  };
}

function invitation(id: number): Invitation {
  return {
    id,
    recipientEmail: `p${id}@mail.test`,
    status: 'sent',
    inviteeType: 'customer',
    referralCode: 'ADA10',
    clickCount: 0,
    sentAt: '2026-03-05T10:00:00Z',
  };
}

describe('form rules', () => {
  // The password is measured untrimmed: seven characters with blanks fail, and eight pass even
  // though seven of them are blanks. The email is trimmed first, so one made of blanks counts as
  // missing.
  it.each([
    ['ada@mail.test', '1234567', false],
    ['ada@mail.test', '12345678', true],
    ['ada@mail.test', '   4   ', false],
    ['ada@mail.test', '    4   ', true],
    ['   ', '12345678', false],
  ])('sign in with %p / %p is enabled: %p', (email, password, enabled) => {
    expect(canSignIn(email, password, false)).toBe(enabled);
  });

  // The other inputs here would all be accepted, so the busy flag alone decides the result.
  it('keeps every send disabled while busy', () => {
    expect(canSignIn('a@b.test', '12345678', true)).toBe(false);
    expect(canApply({ displayName: 'Ada', email: 'a@b.test', phone: '', channel: 'Other' }, true)).toBe(false);
    expect(canSendInvitation('a@b.test', 'https://x.test', true)).toBe(false);
  });

  it.each([
    ['Ada', 'a@b.test', true],
    ['  ', 'a@b.test', false],
    ['Ada', '  ', false],
  ])('application %p / %p is enabled: %p', (displayName, email, enabled) => {
    expect(canApply({ displayName, email, phone: '', channel: 'Other' }, false)).toBe(enabled);
  });

  it('sends an invitation only with a recipient and a link', () => {
    expect(canSendInvitation(' a@b.test ', 'https://x.test', false)).toBe(true);
    expect(canSendInvitation('  ', 'https://x.test', false)).toBe(false);
    expect(canSendInvitation('a@b.test', '', false)).toBe(false);
  });
});

describe('invite rules', () => {
  it('offers only active campaigns and falls back to the first of them', () => {
    const list = [campaign({ id: 1, status: 'paused' }), campaign({ id: 2 }), campaign({ id: 3 })];
    const active = activeCampaigns(list);
    expect(active.map((entry) => entry.id)).toEqual([2, 3]);
    expect(selectedCampaign(active, 3)?.id).toBe(3);
    // Id 1 exists but is paused, so it is absent from `active` and the choice falls back to id 2.
    expect(selectedCampaign(active, 1)?.id).toBe(2);
    expect(selectedCampaign([], 1)).toBeNull();
  });

  // A type needs both a fitting audience and a link. The last row offers neither: the audience is
  // customers, but only the artisan link is filled.
  it.each([
    ['customer', 'c', 'a', { customer: true, artisan: false }],
    ['artisan', 'c', 'a', { customer: false, artisan: true }],
    ['both', 'c', 'a', { customer: true, artisan: true }],
    ['both', '', 'a', { customer: false, artisan: true }],
    ['both', 'c', '', { customer: true, artisan: false }],
    ['customer', '', 'a', { customer: false, artisan: false }],
  ])('appliesTo %p with links %p/%p offers %p', (appliesTo, customerShareUrl, artisanShareUrl, offered) => {
    expect(offeredTypes(campaign({ appliesTo, customerShareUrl, artisanShareUrl }))).toEqual(offered);
  });

  it('starts on the artisan type only for artisan campaigns, and picks the link of the type', () => {
    expect([signupTypeFor(campaign({ appliesTo: 'artisan' })), signupTypeFor(campaign()), signupTypeFor(null)]).toEqual(
      ['artisan', 'customer', 'customer'],
    );
    const onlyArtisan = campaign({ customerShareUrl: '' });
    // An empty link is returned as it is; the artisan link does not stand in for the customer one.
    expect(trackedLink(onlyArtisan, 'customer')).toBe('');
    expect(trackedLink(onlyArtisan, 'artisan')).toBe('https://corvanto.test/a/ADA10');
  });

  it('keeps twenty invitations, the new one on top', () => {
    // Ids 1 to 20 become 99, 1, …, 19: the new entry goes in front and the cut at twenty drops id
    // 20 from the end.
    const twenty = Array.from({ length: 20 }, (_, index) => invitation(index + 1));
    const next = withInvitation(twenty, invitation(99));
    expect(next).toHaveLength(20);
    expect(next[0].id).toBe(99);
    expect(next[19].id).toBe(19);
  });
});

describe('share contents', () => {
  it('shares the signup link with its address, or the message alone without one', () => {
    expect(signupShare('ADA10', 'https://x.test/s')).toEqual({
      title: 'Join Corvanto',
      message: 'Join Corvanto with my code ADA10: https://x.test/s',
      url: 'https://x.test/s',
    });
    // Without a link the result has no `url`, and the message keeps the blank after its colon.
    expect(signupShare('ADA10', '')).toEqual({ title: 'Join Corvanto', message: 'Join Corvanto with my code ADA10: ' });
  });

  it('shares a campaign link by kind, and nothing for a missing link', () => {
    expect(campaignShare(campaign(), 'artisan')).toEqual({
      title: 'Corvanto artisan invitation',
      message: 'Join Corvanto using my affiliate code ADA10: https://corvanto.test/a/ADA10',
      url: 'https://corvanto.test/a/ADA10',
    });
    expect(campaignShare(campaign({ customerShareUrl: '' }), 'customer')).toBeNull();
  });
});

describe('texts', () => {
  it('shows counts and the rate as received and money in whole naira', () => {
    const tiles = metricTiles({
      totalUses: 1234,
      completedUses: 3,
      conversionRate: 12.5,
      activeCodes: 2,
      referralRewards: 1234567.4,
      estimatedCommission: 2.5,
      pendingRewards: 0,
      paidRewards: -2.5,
    });
    // Counts are not grouped (1234), whereas money is grouped and rounded to whole naira. Halves
    // round upwards, so 2.5 gives 3 and −2.5 gives −2, with the minus sign after the currency
    // symbol.
    expect(tiles.map((tile) => tile.value)).toEqual(['1234', '3', '12.5%', '2', '₦1,234,567', '₦3', '₦0', '₦-2']);
  });

  it('begins the activity line with " · Reward" when the date does not parse', () => {
    const entry = {
      id: 1,
      code: 'ADA10',
      referredType: 'customer',
      source: 'link',
      status: 'converted',
      createdAt: 'yesterday',
      rewardValue: 500,
      rewardStatus: 'pending',
    };
    // An unreadable date becomes empty text, but the separator that follows it stays, hence the
    // leading blank.
    expect(activityLine(entry)).toBe(' · Reward ₦500 (pending)');
  });

  it('ends the invitation line with an empty date part when the date does not parse', () => {
    expect(invitationLine({ ...invitation(1), clickCount: 4, sentAt: 'yesterday' })).toBe('customer · ADA10 · 4 clicks · ');
  });

  it('names a coupon by its code, or by its name without one', () => {
    const coupon = { code: 'C1', status: 'active', couponName: 'Spring', commissionRate: 5, completedUses: 1, uses: 2 };
    // The empty code has to count as missing, which is why the fallback tests for any falsy value
    // and not just null or undefined.
    expect([couponTitle({ ...coupon, couponCode: 'SPRING5' }), couponTitle({ ...coupon, couponCode: '' })]).toEqual([
      'SPRING5',
      'Spring',
    ]);
  });
});

describe('arrivedInvitation', () => {
  const to = (id: number, recipientEmail: string): Invitation => ({ ...invitation(id), recipientEmail });
  const before = [to(1, 'tola@mail.ng')];
  // An invitation has arrived when its id is not in `before` and its address matches after
  // trimming and lowercasing. The second row has the right address but a known id; the third has a
  // new id but another address.
  it.each<[string, Invitation[], number | null]>([
    ['a new invitation to that address, in any case', [to(2, 'Tola@Mail.ng'), ...before], 2],
    ['only the invitation sent before', before, null],
    ['a new invitation to someone else', [to(2, 'kemi@mail.ng'), ...before], null],
  ])('%s', (_name, after, id) => {
    expect(arrivedInvitation(before, ' tola@mail.ng ', after)?.id ?? null).toBe(id);
  });
});

describe('supportMessageArrived', () => {
  const message = (id: number, sender_type: string, body: string): SupportMessage => ({
    id,
    sender_type,
    sender_label: sender_type,
    body,
    created_at: '',
  });
  const before = [message(1, 'affiliate', 'Where is my payout?')];
  // Only the first row meets all three conditions: an unknown id, sender type `affiliate` and
  // exactly the same text. The same question asked twice is told apart by id, so the earlier copy
  // does not pass for the new one.
  it.each<[string, SupportMessage[], boolean]>([
    ['a new message of the marketer’s with that text', [...before, message(2, 'affiliate', 'Where is my payout?')], true],
    ['only the same message as before', before, false],
    ['a new message of support’s with that text', [...before, message(2, 'admin', 'Where is my payout?')], false],
    ['a new message of another text', [...before, message(2, 'affiliate', 'Hello')], false],
  ])('%s', (_name, messages, shown) => {
    // The first call records the ids already shown and returns a check that can be applied to any
    // later thread.
    expect(supportMessageArrived(before, 'Where is my payout?')({ messages })).toBe(shown);
  });
});
