import { afterFrame } from '../../core/navigation/after_frame';
import { pushPage } from '../../core/navigation/root_navigator';
import { appLinks as platformAppLinks, type AppLinks } from '../../platform/app_links';

export type DeepLinkCallbacks = {
  /** A guardian with a verified phone and no pending legal documents may confirm at once. */
  canConfirm: () => boolean;
  isLoggedIn: () => boolean;
  onJoinCode: (code: string) => void;
  onTeacherInvite: (token: string) => void;
  /** The one memoised session start-up; every kind but a join code waits for it. */
  ensureBootstrapped: () => Promise<void>;
};

/** How a handled link reaches the root stack; tests hand in their own. */
export type DeepLinkNavigation = {
  afterFrame: (callback: () => void) => void;
  pushPage: typeof pushPage;
};

const rootNavigation: DeepLinkNavigation = { afterFrame, pushPage };

/** What the grammar reads of a link: host, decoded path segments and query parameters. */
type LinkParts = { host: string; segments: string[]; query: Map<string, string> };

// RFC 3986, appendix B. Every string matches; the groups are scheme, authority, path, query.
const uriPattern = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#[\s\S]*)?$/;
const badEscape = /%(?![0-9A-Fa-f]{2})/;

function decode(text: string, plusIsSpace = false): string {
  return decodeURIComponent(plusIsSpace ? text.replace(/\+/g, ' ') : text);
}

function hostOf(authority: string): string {
  let host = authority.slice(authority.lastIndexOf('@') + 1);
  if (host.startsWith('[')) {
    const end = host.indexOf(']');
    host = end < 0 ? host : host.slice(0, end + 1);
  } else {
    const colon = host.indexOf(':');
    if (colon >= 0) host = host.slice(0, colon);
  }
  return host.toLowerCase();
}

// Dot segments are removed before decoding, as a URI parser does ("%2E%2E" counts as ".."), so
// no segment handed on can step out of the request path it is put into.
function segmentsOf(path: string): string[] {
  const rest = path.startsWith('/') ? path.slice(1) : path;
  if (rest === '') return [];
  const raw = rest.split('/');
  const out: string[] = [];
  raw.forEach((segment, i) => {
    const dots = segment.replace(/%2e/gi, '.');
    if (dots === '.' || dots === '..') {
      if (dots === '..') out.pop();
      if (i === raw.length - 1) out.push('');
      return;
    }
    out.push(decode(segment));
  });
  return out.length === 1 && out[0] === '' ? [] : out;
}

function queryOf(query: string | undefined): Map<string, string> {
  const params = new Map<string, string>();
  if (!query) return params;
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    if (eq === 0 || pair === '') continue;
    const key = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    params.set(decode(key, true), decode(value, true));
  }
  return params;
}

/** The parts of a link, or null when it cannot be read (a broken percent escape). */
function parseLink(link: string): LinkParts | null {
  const m = uriPattern.exec(link);
  if (!m) return null;
  const [, , authority, path = '', query] = m;
  if (badEscape.test(path) || (query !== undefined && badEscape.test(query))) return null;
  try {
    return {
      host: authority === undefined ? '' : hostOf(authority),
      segments: segmentsOf(path),
      query: queryOf(query),
    };
  } catch {
    // invalid UTF-8 behind the escapes
    return null;
  }
}

/** The segment after the first segment equal to `word`, when one follows. */
function segmentAfter(segments: string[], word: string): string | null {
  const i = segments.indexOf(word);
  return i >= 0 && i + 1 < segments.length ? segments[i + 1] : null;
}

function firstSegmentUnderHost(parts: LinkParts, host: string): string | null {
  return parts.host === host && parts.segments.length > 0 ? parts.segments[0] : null;
}

const nonEmpty = (value: string | null | undefined): string | null =>
  value === null || value === undefined || value === '' ? null : value;

/** A group join code: after "qosul", or the first segment under the host "qosul"; upper-cased. */
export function extractJoinCode(link: string): string | null {
  const parts = parseLink(link);
  if (!parts) return null;
  // An empty segment after "qosul" is taken as it is (and gives nothing): the host rule is not tried.
  const raw = segmentAfter(parts.segments, 'qosul') ?? firstSegmentUnderHost(parts, 'qosul');
  return nonEmpty(raw?.trim().toUpperCase());
}

/** A teacher's cabinet invitation: "muellim", "devet", token; or the first segment under "teacher-invite". */
export function extractTeacherInviteToken(link: string): string | null {
  const parts = parseLink(link);
  if (!parts) return null;
  const s = parts.segments;
  const i = s.indexOf('muellim');
  const fromPath = i >= 0 && i + 2 < s.length && s[i + 1] === 'devet' ? s[i + 2] : null;
  // An empty token would request the invitations' collection instead of one invitation.
  return nonEmpty(fromPath) ?? nonEmpty(firstSegmentUnderHost(parts, 'teacher-invite'));
}

/** A friend's referral code: "ref" on a registration link, trimmed, case kept. */
export function extractFriendRef(link: string): string | null {
  const parts = parseLink(link);
  if (!parts) return null;
  if (!parts.segments.includes('qeydiyyat') && parts.host !== 'register') return null;
  return nonEmpty(parts.query.get('ref')?.trim());
}

/** A pupil's invitation of a guardian: "invite", "devet" outside teacher links, or "guardian-invite". */
export function extractInviteToken(link: string): string | null {
  const parts = parseLink(link);
  if (!parts) return null;
  const s = parts.segments;
  return (
    nonEmpty(parts.query.get('invite')) ??
    (s.includes('muellim') ? null : nonEmpty(segmentAfter(s, 'devet'))) ??
    nonEmpty(firstSegmentUnderHost(parts, 'guardian-invite')) ??
    nonEmpty(segmentAfter(s, 'guardian-invite'))
  );
}

/**
 * Receives app links, the one that opened the app and later ones, and hands each kind to the
 * page or pending value that deals with it. Links come from outside: a link no rule matches
 * does nothing.
 */
export class GuardianDeepLinks {
  private unsubscribe: (() => void) | null = null;
  // A stop while start awaits the launch link must not leave a subscription behind.
  private generation = 0;

  constructor(
    private readonly callbacks: DeepLinkCallbacks,
    private readonly source: AppLinks = platformAppLinks,
    private readonly navigation: DeepLinkNavigation = rootNavigation,
  ) {}

  async start(): Promise<void> {
    const generation = this.generation;
    try {
      const initial = await this.source.getInitialLink();
      if (generation !== this.generation) return;
      if (initial) void this.handle(initial).catch(() => undefined);
    } catch {
      // no launch link then
    }
    if (this.unsubscribe || generation !== this.generation) return;
    this.unsubscribe = this.source.subscribe((link) => void this.handle(link).catch(() => undefined));
  }

  stop(): void {
    this.generation += 1;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Applies the grammar; true when some rule matched. */
  async handle(link: string): Promise<boolean> {
    const code = extractJoinCode(link);
    if (code !== null) {
      this.callbacks.onJoinCode(code);
      return true;
    }
    const teacher = extractTeacherInviteToken(link);
    const ref = teacher === null ? extractFriendRef(link) : null;
    const guardian = teacher === null && ref === null ? extractInviteToken(link) : null;
    if (teacher === null && ref === null && guardian === null) return false;

    try {
      await this.callbacks.ensureBootstrapped();
    } catch {
      // the status is known either way once the start-up has ended
    }
    const nav = this.navigation;
    if (teacher !== null) {
      this.callbacks.onTeacherInvite(teacher);
    } else if (ref !== null) {
      // A signed-in user's referral link does nothing, not even the guardian rule.
      if (!this.callbacks.isLoggedIn())
        nav.afterFrame(() => void nav.pushPage('Register', { referralCode: ref }));
    } else if (guardian !== null) {
      nav.afterFrame(() => {
        if (this.callbacks.canConfirm()) nav.pushPage('GuardianInviteConfirm', { token: guardian });
        else nav.pushPage('GuardianInvite', { token: guardian });
      });
    }
    return true;
  }
}
