import { randomBytes } from 'node:crypto';

import { buildFixtures } from './fixtures/marketplace';
import type { StoredUpload } from './media';
import type { Account, Marketer, MarketplaceState } from './model';
import type { DemoSettings } from './settings';

export type AuthSession = { id: string; accountId: string; aal: 'aal1' | 'aal2'; createdAt: string; endedAt: string | null };

export type RefreshRecord = { token: string; sessionId: string; createdAt: number; usedAt: number | null };

export type MfaChallengeRecord = {
  id: string;
  accountId: string;
  stage: 'setup' | 'verify';
  attempts: number;
  expiresAt: number;
};

export type PasskeyChallengeRecord = {
  token: string;
  accountId: string;
  sessionId: string;
  kind: 'registration' | 'authentication';
  challenge: string;
  rpID: string;
  origin: string;
  expiresAt: number;
};

export type DeviceVerificationRecord = { token: string; accountId: string; sessionId: string; expiresAt: number };

export type MarketerSessionRecord = { token: string; marketerId: string; createdAt: number };

export type LoggedPart = { name: string; value: string } | { name: string; file: { name: string; type: string; size: number } };

export type LoggedRequest = {
  id: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  bodyKind: 'none' | 'json' | 'multipart' | 'text' | 'invalid-json';
  /** Parsed JSON, the multipart fields by name (files as {name, type, size}), or the raw text. */
  body: unknown;
  /** Multipart parts in the order they were sent. */
  parts?: LoggedPart[];
  status?: number;
};

/** A planned failure: the next matching requests are answered with this instead of the real answer. */
export type Fault = {
  method?: string;
  path: string;
  status: number;
  error?: string;
  body?: string;
  contentType?: string;
  delayMs?: number;
  remaining: number;
};

/** A planned hold: the next matching requests wait, unanswered, until the test releases them. */
export type Hold = {
  method?: string;
  path: string;
  remaining: number;
};

export class DemoStore {
  state!: MarketplaceState;
  sessions = new Map<string, AuthSession>();
  refreshTokens = new Map<string, RefreshRecord>();
  mfaChallenges = new Map<string, MfaChallengeRecord>();
  passkeyChallenges = new Map<string, PasskeyChallengeRecord>();
  deviceVerifications = new Map<string, DeviceVerificationRecord>();
  marketerSessions = new Map<string, MarketerSessionRecord>();
  uploads = new Map<string, StoredUpload>();
  requestLog: LoggedRequest[] = [];
  faults: Fault[] = [];
  holds: Hold[] = [];
  /** Lets each held request go on to its real answer. */
  private heldRequests: (() => void)[] = [];
  /** Seconds an access token lives; starts from the settings, the test surface may change it. */
  accessTokenTtl: number;
  /** Whether accounts registered from now on sign in with a security code (test surface only). */
  newAccountsRequireMfa = false;
  private counter = 0;
  private accountIndex: Map<string, Account> | null = null;

  constructor(readonly settings: DemoSettings) {
    this.accessTokenTtl = settings.accessTokenTtl;
    this.reset();
  }

  /** Back to the fixtures: every account, booking, message and session as first seeded. */
  reset(): void {
    this.state = buildFixtures({ password: this.settings.password, totpSecret: this.settings.totpSecret, now: new Date() });
    this.sessions.clear();
    this.refreshTokens.clear();
    this.mfaChallenges.clear();
    this.passkeyChallenges.clear();
    this.deviceVerifications.clear();
    this.marketerSessions.clear();
    this.uploads.clear();
    this.requestLog = [];
    this.faults = [];
    this.holds = [];
    this.releaseHeld();
    this.accessTokenTtl = this.settings.accessTokenTtl;
    this.newAccountsRequireMfa = false;
    this.counter = 5000;
    this.accountIndex = null;
  }

  /** Waits until the test releases the held requests. */
  holdRequest(): Promise<void> {
    return new Promise((resolve) => this.heldRequests.push(resolve));
  }

  /** Lets every held request go on; returns how many there were. */
  releaseHeld(): number {
    const held = this.heldRequests.splice(0);
    held.forEach((release) => release());
    return held.length;
  }

  addAccount(account: Account): void {
    this.state.accounts.push(account);
    this.accountIndex?.set(account.id, account);
  }

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${this.counter}`;
  }

  randomToken(bytes = 32): string {
    return randomBytes(bytes).toString('base64url');
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return this.state.accounts.find((account) => account.email.toLowerCase() === wanted);
  }

  accountById(id: string): Account | undefined {
    this.accountIndex ??= new Map(this.state.accounts.map((account) => [account.id, account]));
    return this.accountIndex.get(id);
  }

  artisanByPublicId(publicId: string): Account | undefined {
    return this.state.accounts.find((account) => account.artisan?.publicId === publicId);
  }

  marketerByEmail(email: string): Marketer | undefined {
    const wanted = email.trim().toLowerCase();
    return this.state.marketers.find((marketer) => marketer.email.toLowerCase() === wanted);
  }

  /** Ends every auth session of an account, with the tokens that hang on them. */
  endSessionsOf(accountId: string): void {
    const now = new Date().toISOString();
    for (const session of this.sessions.values()) {
      if (session.accountId === accountId && !session.endedAt) session.endedAt = now;
    }
    for (const [token, record] of this.deviceVerifications) {
      if (record.accountId === accountId) this.deviceVerifications.delete(token);
    }
  }
}
