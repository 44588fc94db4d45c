import { randomBytes } from 'node:crypto';

import { seedAccounts } from './data/seed_users';
import { FaultBoard } from './faults';
import { RealtimeHub } from './realtime';

export type DemoRole = 'student' | 'guardian' | 'teacher';
export type DemoLocale = 'az' | 'ru' | 'en';

// The user object as the API sends it (snake_case keys).
export type DemoUser = {
  id: number;
  role: DemoRole;
  first_name: string;
  last_name: string;
  email: string;
  phone: string | null;
  phone_verified: boolean;
  roles: DemoRole[];
  points: number;
  current_streak: number;
  grade: number | null;
  locale: DemoLocale;
};

export type DemoDeletion = {
  closed: boolean;
  pending: boolean;
  anonymized: boolean;
  deadline: string | null;
  days_left: number | null;
  auto_approve_at: string | null;
};

// One account: a person with several roles on one e-mail has one account per role.
export type DemoAccount = {
  user: DemoUser;
  password: string;
  note: string;
  legalPending: boolean;
  deletion: DemoDeletion | null;
  otpResendIn: number;
  // Set once the user picked a language; the app's automatic locale posts then no longer change it.
  localeChosen: boolean;
  childIds: number[];
};

export type RoleOption = { role: DemoRole; label: string; hint: string };

export type UserAnswer = {
  user: DemoUser;
  legal_pending: boolean;
  deletion: DemoDeletion | null;
  otp_resend_in: number;
  roles: RoleOption[];
};

export type RequestLogEntry = {
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: boolean;
  acceptLanguage: string | null;
  cabinetId: string | null;
  body: unknown;
  fault?: string;
};

const ROLE_OPTIONS: Record<DemoRole, Omit<RoleOption, 'role'>> = {
  student: { label: 'Şagird', hint: 'Məşq, sınaq imtahanları və nəticələr' },
  guardian: { label: 'Valideyn', hint: 'Övladın fəaliyyəti, nəticələri və hesabatları' },
  teacher: { label: 'Müəllim / Kurs', hint: 'Qruplar, tapşırıqlar və imtahanlar' },
};

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export class DemoState {
  accounts: DemoAccount[] = [];
  readonly tokens = new Map<string, number>();
  readonly requests: RequestLogEntry[] = [];
  readonly faults = new FaultBoard();
  // Live connections survive a reset: the open pages keep their sockets.
  readonly realtime = new RealtimeHub();
  private readonly stores = new Map<string, unknown>();
  // Whether the account still has legal documents to accept; the legal routes replace it with
  // their own acceptance record.
  legalPendingOf: (account: DemoAccount) => boolean = (account) => account.legalPending;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.accounts = seedAccounts();
    this.tokens.clear();
    this.stores.clear();
    this.requests.length = 0;
    this.faults.clear();
  }

  // A feature's own in-memory data, made from its seed on first use after each reset.
  store<T>(name: string, seed: () => T): T {
    if (!this.stores.has(name)) this.stores.set(name, seed());
    return this.stores.get(name) as T;
  }

  account(id: number): DemoAccount | undefined {
    return this.accounts.find((a) => a.user.id === id);
  }

  accountsByEmail(email: string): DemoAccount[] {
    const wanted = email.trim().toLowerCase();
    return this.accounts.filter((a) => a.user.email.toLowerCase() === wanted);
  }

  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  accountForToken(token: string | null): DemoAccount | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.account(id);
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  // The other accounts on the same e-mail, as the role switch offers them.
  roleOptions(account: DemoAccount): RoleOption[] {
    return this.accountsByEmail(account.user.email)
      .filter((a) => a !== account)
      .map((a) => ({ role: a.user.role, ...ROLE_OPTIONS[a.user.role] }));
  }

  userAnswer(account: DemoAccount): UserAnswer {
    return {
      user: clone(account.user),
      legal_pending: this.legalPendingOf(account),
      deletion: account.deletion ? clone(account.deletion) : null,
      otp_resend_in: account.otpResendIn,
      roles: this.roleOptions(account),
    };
  }

  // A new session for the account: what sign-in, registration and role switch answer.
  sessionAnswer(account: DemoAccount): UserAnswer & { token: string } {
    return { token: this.issueToken(account.user.id), ...this.userAnswer(account) };
  }

  fullName(account: DemoAccount): string {
    return `${account.user.first_name} ${account.user.last_name}`;
  }
}
