// The marketer portal: sign-in, the application, the dashboard, invitations and support. One function per
// endpoint (the marketer token is the bearer), each reading its answer through its schema (./marketer.schemas).

import { mobileEnv } from '../config/env';
import {
  marketerAnswers,
  type InvitationAnswer,
  type MarketerApplicationAnswer,
  type MarketerDashboardAnswer,
  type MarketerLoginAnswer,
  type SupportThread,
} from './marketer.schemas';
import { readAnswer } from './reading';
import { bearerClientHeaders, bearerHeaders, call, json, jsonHeaders } from './request';

export type MarketerApplication = {
  displayName: string;
  email: string;
  phone: string;
  channel: string;
};

export type InvitationRequest = {
  recipientEmail: string;
  referralCodeId: string | number;
  inviteeType: string;
};

/** A hex string of 12 digits from the ordinary random source (the id need not be unguessable). */
function randomHexDigits(): string {
  const fraction = Math.random().toString(16).split('.')[1] ?? '';
  return fraction.padEnd(12, '0').slice(0, 12);
}

/** A UUID-shaped id for a support message: time-ordered first two groups, random rest. */
export function createClientMessageId(): string {
  const random = randomHexDigits();
  const time = Date.now().toString(16).padStart(12, '0').slice(-12);
  return `${time.slice(0, 8)}-${time.slice(8)}-4${random.slice(0, 3)}-8${random.slice(3, 6)}-${random}`;
}

export async function loginMarketer(email: string, password: string): Promise<MarketerLoginAnswer> {
  const answer = await call('POST', '/api/mobile/affiliate/login', jsonHeaders(), json({ email, password }));
  return readAnswer(marketerAnswers.marketerLogin, answer);
}

export async function registerMarketerApplication(application: MarketerApplication): Promise<MarketerApplicationAnswer> {
  const answer = await call('POST', '/api/affiliate/register', { ...jsonHeaders(), Origin: mobileEnv.apiUrl }, json(application));
  return readAnswer(marketerAnswers.marketerApplication, answer);
}

export async function loadMarketerDashboard(token: string): Promise<MarketerDashboardAnswer> {
  const answer = await call('GET', '/api/mobile/affiliate/dashboard', bearerClientHeaders(token));
  return readAnswer(marketerAnswers.marketerDashboard, answer);
}

export async function sendMarketerInvitation(token: string, invitation: InvitationRequest): Promise<InvitationAnswer> {
  const answer = await call('POST', '/api/affiliate/invitations', bearerHeaders(token), json(invitation));
  return readAnswer(marketerAnswers.invitation, answer);
}

export async function loadMarketerSupport(token: string): Promise<SupportThread> {
  return readAnswer(marketerAnswers.supportThread, await call('GET', '/api/support', bearerHeaders(token)));
}

export async function sendMarketerSupportMessage(token: string, text: string, topic = 'affiliate'): Promise<SupportThread> {
  const body = json({ text, topic, clientMessageId: createClientMessageId() });
  return readAnswer(marketerAnswers.supportThread, await call('POST', '/api/support', bearerHeaders(token), body));
}
