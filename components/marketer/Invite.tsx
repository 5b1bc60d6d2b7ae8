/*
 * Lets a marketer pick an active campaign and signup type, share the tracked link, or e-mail it as
 * an invitation, and lists the recent invitations. The campaign shown, its link and the offered
 * types are derived on each render from the props and two pieces of state, the chosen id and the
 * signup type. A sent record goes up through onInvitationSent and returns in the invitations prop.
 * A send that gets no answer is settled by reloading and looking for the invitation in that same
 * prop.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sendMarketerInvitation } from '../../lib/api/marketer';
import { brand } from '../../lib/theme/brand';
import {
  activeCampaigns,
  arrivedInvitation,
  canSendInvitation,
  invitationLine,
  offeredTypes,
  selectedCampaign,
  signupShare,
  signupTypeFor,
  trackedLink,
  type SignupType,
} from '../../lib/marketer/portal';
import { rowKeys } from '../../lib/ui/rowKeys';
import { share } from '../../lib/platform/share';
import { leading, space, type } from '../../lib/theme/tokens';
import type { Invitation, ReferralCampaign } from '../../lib/api/marketer.schemas';
import { isTimedOut, useArrival, writeOutcome } from '../../lib/async/arrival';
import { useAction } from '../../lib/async/useAction';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { emailInput, Field, FieldLabel } from '../ui/Field';
import { Empty } from '../ui/Empty';
import { AddressText } from '../ui/AddressText';
import { Notice, type NoticeMessage } from '../ui/Notice';
import { SectionHeader } from '../ui/SectionHeader';
import { SmallButton } from './SmallButton';
import { useMarketerToken } from './MarketerToken';
import { Status } from './Status';
import { rowStyles } from './styles';

type Props = {
  referralCodes: ReferralCampaign[];
  invitations: Invitation[];
  /** Records a sent invitation in the dashboard; called even when this tab has gone away meanwhile. */
  onInvitationSent: (invitation: Invitation) => void;
  /** Loads the dashboard again; resolves once the load has settled. */
  onReload: () => Promise<unknown>;
};

/**
 * Serves both as the error for an answer without an invitation and as the fallback text of the
 * action.
 */
const SEND_FAILED = 'Unable to send invitation.';

export function Invite({ referralCodes, invitations, onInvitationSent, onReload }: Props) {
  const token = useMarketerToken();
  // Read from the campaigns once, on mount. A later refresh doesn't change this id, so it may name
  // a campaign that has gone; selectedCampaign deals with that.
  const [chosenId, setChosenId] = useState<string | number | null>(
    () => activeCampaigns(referralCodes)[0]?.id ?? null,
  );
  // Kept apart from the campaign because the user can switch it. Choosing a campaign sets it anew;
  // a refresh leaves it alone.
  const [signupType, setSignupType] = useState<SignupType>(() =>
    signupTypeFor(activeCampaigns(referralCodes)[0] ?? null),
  );
  const [recipient, setRecipient] = useState('');
  const [sent, setSent] = useState<NoticeMessage | null>(null);
  // Used by both ways a send can succeed: a direct answer, and a reloaded list that shows the
  // invitation.
  const showSent = (invitation: Invitation) => {
    setRecipient('');
    setSent({ error: false, text: `Invitation sent to ${invitation.recipientEmail}.` });
  };
  // An invitation whose answer never came may have been sent: the dashboard is reloaded, and once its
  // recent invitations show it, the form is cleared as after an answer.
  const [unknownTo, setUnknownTo] = useState<{ recipient: string; before: readonly Invitation[] } | null>(null);
  // Looked up on each render, so the record is at hand when onArrived needs it for the notice. The
  // earlier list is passed along so that an older invitation to the same address can be told from
  // the new one.
  const arrived = unknownTo ? arrivedInvitation(unknownTo.before, unknownTo.recipient, invitations) : null;
  const arrival = useArrival({
    list: invitations,
    reload: onReload,
    onArrived: () => {
      if (arrived) showSent(arrived);
      setUnknownTo(null);
    },
  });
  // One invitation at a time, so two presses in the same frame send one e-mail.
  const invite = useAction(
    'invite',
    async (campaign: ReferralCampaign) => {
      // Traces of the previous send go first, so that neither its success line nor a wait still
      // open for it can be taken for the result of this one.
      setSent(null);
      arrival.clear();
      setUnknownTo(null);
      const recipientEmail = recipient.trim();
      // The list as it stood when the send began; later lists are compared with it.
      const before = invitations;
      try {
        const { invitation } = await sendMarketerInvitation(token, {
          recipientEmail,
          referralCodeId: campaign.id,
          inviteeType: signupType,
        });
        // Thrown inside the try, so it passes through the catch below like a failed request.
        if (!invitation) throw new Error(SEND_FAILED);
        // Handed up here and not in onDone, which only updates this tab's own form.
        onInvitationSent(invitation);
        return invitation;
      } catch (failure) {
        // Only an unknown outcome starts a wait for the invitation. Other failures go straight on
        // to the action.
        if (writeOutcome(failure) === 'unknown') {
          setUnknownTo({ recipient: recipientEmail, before });
          // Uses the local values, because the state set just above can't be read until the next
          // render.
          arrival.expect((list) => arrivedInvitation(before, recipientEmail, list) !== null);
        }
        // The action still has to see the failure. It shows other errors itself, but is told to
        // ignore a timeout, whose text comes from arrival.message.
        throw failure;
      }
    },
    { fallback: SEND_FAILED, ignore: isTimedOut, onDone: showSent },
  );
  const sending = invite.busy;
  const failed = invite.error ?? arrival.message;
  // A failure hides the success line; sent shows only when neither the action nor the arrival has
  // a message.
  const notice: NoticeMessage | null = failed === null ? sent : { error: true, text: failed };

  const active = activeCampaigns(referralCodes);
  // Resolved against the current active list: if id 3 is chosen and a refresh drops it, the first
  // active campaign takes its place without a change to chosenId.
  const campaign = selectedCampaign(active, chosenId);
  const offered = offeredTypes(campaign);
  // Empty when the campaign has no link for the signup type, which also keeps the send button
  // disabled.
  const link = trackedLink(campaign, signupType);
  // Keys are read by index in the markup below, so each key list has to keep the order of the
  // array it was made from.
  const campaignKeys = rowKeys(active.map((entry) => entry.id));
  const invitationKeys = rowKeys(invitations.map((invitation) => invitation.id));

  // Both values change in one press and are drawn together, so the new campaign isn't shown with
  // the type left from the old one.
  function choose(next: ReferralCampaign) {
    setChosenId(next.id);
    setSignupType(signupTypeFor(next));
  }

  function shareSignupLink() {
    // The function is created before the early return below, so campaign can still be null here.
    if (campaign) void share.open(signupShare(campaign.code, link));
  }

  // Comes after the hooks, which React needs to run in the same order on every render. Returning
  // here also hides the recent invitations.
  if (!campaign) {
    return (
      <>
        <SectionHeader title="Invite people" />
        <Empty variant="note" text="An active referral campaign is required before you can create or email tracked signup links." />
      </>
    );
  }

  // The highlighted campaign is compared with campaign.id, not chosenId, so the fallback campaign
  // is marked as selected too. Only offered types get a button, so neither is highlighted while
  // the current type isn't among them.
  return (
    <>
      <SectionHeader title="Invite people" />
      <Card>
        <FieldLabel text="Campaign" />
        <View style={styles.choices}>
          {active.map((entry, index) => (
            <SmallButton
              key={campaignKeys[index]}
              label={entry.code}
              active={entry.id === campaign.id}
              onPress={() => choose(entry)}
            />
          ))}
        </View>

        <FieldLabel text="Signup type" />
        <View style={styles.choices}>
          {offered.customer ? (
            <SmallButton
              label="Customer"
              active={signupType === 'customer'}
              onPress={() => setSignupType('customer')}
            />
          ) : null}
          {offered.artisan ? (
            <SmallButton label="Artisan" active={signupType === 'artisan'} onPress={() => setSignupType('artisan')} />
          ) : null}
        </View>

        <FieldLabel text="Tracked signup link" />
        <AddressText selectable style={styles.link}>
          {link}
        </AddressText>
        <View style={styles.choices}>
          <SmallButton label="Share signup link" onPress={shareSignupLink} />
        </View>

        <Field
          label="Recipient email"
          value={recipient}
          onChangeText={setRecipient}
          placeholder="name@example.com"
          {...emailInput}
        />
        <Notice notice={notice} />
        <Button
          label="Send secure email invitation"
          onPress={() => void invite.run(campaign)}
          busy={sending}
          disabled={!canSendInvitation(recipient, link, sending)}
        />
      </Card>

      <SectionHeader title="Recent invitations" />
      {invitations.length === 0 ? (
        <Empty variant="note" text="Your sent invitations will appear here." />
      ) : (
        invitations.map((invitation, index) => (
          <Card key={invitationKeys[index]} style={rowStyles.card}>
            <View style={rowStyles.top}>
              <AddressText style={[rowStyles.strong, rowStyles.names, rowStyles.address]}>{invitation.recipientEmail}</AddressText>
              <Status status={invitation.status} />
            </View>
            <Text style={rowStyles.muted}>{invitationLine(invitation)}</Text>
          </Card>
        ))
      )}
    </>
  );
}

/**
 * The choices wrap, so a long row of campaign codes continues on the next line.
 */
const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  link: { color: brand.forestSoft, fontSize: type.small, lineHeight: leading.small },
});
