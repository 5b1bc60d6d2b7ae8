/*
 * Feeds hand-made answers through the marketer schemas and checks what comes out. Most cases take
 * the lenient reading, where an incomplete payload still gives a usable result. The last block
 * reads one empty answer both ways, so that the lenient schemas and the strict contract are seen
 * to differ on it.
 */
import { readAnswer, wireFaults } from './reading';
import { marketerAnswers, wireMarketerAnswers } from './marketer.schemas';

const readDashboard = (answer: unknown) => readAnswer(marketerAnswers.marketerDashboard, answer).dashboard;

describe('reading the marketer answers', () => {
  it('fills a payload without records or lists with empty ones', () => {
    // The list drops null and 'x' because neither reads as a record, while the entry with just a
    // code stays and its missing texts become "".
    const dashboard = readDashboard({ dashboard: { referralCodes: [null, 'x', { code: 'ONLY' }] } })!;
    expect(dashboard.account).toEqual({ displayName: '', email: '' });
    expect(dashboard.codes).toEqual([]);
    expect(dashboard.invitations).toEqual([]);
    expect(dashboard.recentActivity).toEqual([]);
    expect(dashboard.referralCodes).toHaveLength(1);
    expect(dashboard.referralCodes[0]).toMatchObject({ code: 'ONLY', status: '', customerShareUrl: '' });
  });

  it.each([
    ['no dashboard', {}],
    ['a dashboard that is not a record', { dashboard: [] }],
    ['a dashboard given as text', { dashboard: 'x' }],
  ])('reads %s as no dashboard', (_case, answer) => {
    expect(readDashboard(answer)).toBeFalsy();
  });

  it('accepts only a non-empty text as the token', () => {
    // The schema itself lets an empty token through as "", and it is the `|| null` here that folds
    // it together with an absent one.
    const tokenOf = (answer: unknown) => readAnswer(marketerAnswers.marketerLogin, answer).token || null;
    expect([tokenOf({ token: 'tok' }), tokenOf({ token: '' }), tokenOf({})]).toEqual(['tok', null, null]);
  });

  it('reads a support answer without messages as an empty conversation, and no invitation as none', () => {
    const messagesOf = (answer: unknown) => readAnswer(marketerAnswers.supportThread, answer).messages;
    const invitationOf = (answer: unknown) => readAnswer(marketerAnswers.invitation, answer).invitation;
    expect(messagesOf({})).toEqual([]);
    expect(messagesOf({ messages: 'x' })).toEqual([]);
    expect(invitationOf({})).toBeFalsy();
    expect(invitationOf({ invitation: 'x' })).toBeFalsy();
    expect(invitationOf({ invitation: { recipientEmail: 'a@b.test' } })?.recipientEmail).toBe('a@b.test');
  });
});

describe('values the answer leaves out keep the fallback of their display rule', () => {
  // The first row sends the text '3': a figure does not convert numeric text, so it reads as NaN
  // like a missing one. toBe compares with Object.is, under which NaN equals NaN.
  it.each([
    ['a marketer figure left out: shown as nothing', () => readAnswer(marketerAnswers.marketerDashboard, { dashboard: { metrics: { totalUses: '3' } } }).dashboard?.metrics.totalUses, Number.NaN],
    ['a marketer reward left out: no ₦0', () => readAnswer(marketerAnswers.marketerDashboard, { dashboard: { recentActivity: [{ id: 1 }] } }).dashboard?.recentActivity[0].rewardValue, Number.NaN],
  ])('%s', (_case, read, expected) => {
    expect(read()).toBe(expected);
  });
});

describe('the strict form of the same schemas', () => {
  it('requires the members the app can do without', () => {
    expect(wireFaults(wireMarketerAnswers.marketerDashboard, {})).not.toEqual([]);
    // An absent member stays undefined; null would mean it came with a value of another kind.
    expect(readAnswer(marketerAnswers.marketerDashboard, {}).dashboard).toBeUndefined();
  });
});
