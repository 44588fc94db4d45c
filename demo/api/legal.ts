/*
 * Serves the legal documents and records who accepted which version. The documents are constants,
 * while acceptances live in the state's "legal" store as one list per user, seeded on first
 * look-up and then only added to. Whether a document is pending is worked out at each request:
 * pendingOf compares the user's last accepted version with the current one, for the documents
 * meant for that role. The routes read through these helpers and write through record. Registering
 * also sets legalPendingOf on the state, so other answers follow the same rule.
 */
import { demoLog } from '../log';
import { requireUser } from '../require_user';
import { ApiError, bearerToken, bodyObject, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoRole, DemoState } from '../state';

/**
 * The slug names the document both in the routes and in recorded acceptances, so changing it would
 * cut the document off from the consents already given. The key is what seeding uses to find the
 * terms.
 */
type LegalDocument = {
  key: string;
  slug: string;
  title: string;
  summary: string;
  /**
   * Raising this makes the document pending again for everyone whose last acceptance has a lower
   * number.
   */
  version: number;
  published_at: string;
  // Who is asked to accept it.
  roles: DemoRole[];
  /**
   * Markdown text, sent only when a single document is opened.
   */
  content: string;
};

/**
 * One consent as it was given. The time is a text ready for display, so the order of acceptances
 * comes from their place in the list and not from this field.
 */
type Acceptance = { slug: string; version: number; at: string; context: string; ip: string | null };

// Acceptances per user id, oldest first; a user is seeded on first look-up from the account's flag.
type LegalStore = Map<number, Acceptance[]>;

/**
 * The line breaks inside the template literal are part of the Markdown. Editing the text alone
 * asks nobody for a new consent; that takes a higher version in DOCUMENTS.
 */
const TERMS = `Bu şərtlər **AI Mentivora** təhsil platformasından (bundan sonra — «Platforma») istifadə qaydalarını müəyyən edir. Platformada qeydiyyatdan keçməklə və ya ondan istifadə etməklə siz bu şərtləri qəbul etmiş olursunuz.

## 1. Əsas anlayışlar

- **İstifadəçi** — Platformada hesab yaratmış şagird, valideyn və ya müəllim.
- **Hesab** — istifadəçinin e-poçt və parolla daxil olduğu şəxsi səhifəsi.
- **Məzmun** — dərslər, suallar, imtahanlar, izahlar və digər tədris materialları.
- **Paket** — ödənişli və ya pulsuz xidmətlər toplusu.

## 2. Hesab və təhlükəsizlik

1. Hər istifadəçi yalnız öz adına bir hesab yarada bilər.
2. Parolunuzu heç kimlə bölüşməyin; hesabınızda edilən bütün əməliyyatlara görə siz cavabdehsiniz.
3. 16 yaşınız tamam olmayıbsa, hesabdan valideyninizin və ya qanuni nümayəndənizin razılığı ilə istifadə edirsiniz.
4. Hesabınızın icazəsiz istifadə edildiyindən şübhələnirsinizsə, dərhal bizə yazın.

## 3. Xidmətlər və paketlər

Platforma aşağıdakı paketləri təklif edir:

| Paket | Gündəlik məşq | Sınaq imtahanı |
|---|---|---|
| Başlanğıc | 20 sual | — |
| Standart | limitsiz | ayda 4 |
| Ailə | limitsiz | ayda 10 |

Paketin qiyməti və şərtləri ödənişdən əvvəl göstərilir. Ödəniş edildikdən sonra paket dərhal aktivləşir.

### 3.1. Geri qaytarma

Ödənişdən sonrakı **14 gün** ərzində paketdən istifadə edilməyibsə, məbləğ tam qaytarılır. Qismən istifadə edilmiş paket üçün qaytarma istifadə olunmamış günlərə mütənasib hesablanır.

## 4. Qadağan olunan hərəkətlər

İstifadəçiyə aşağıdakılar qadağandır:

- imtahan suallarını və cavablarını üçüncü şəxslərə ötürmək və ya yaymaq;
- Platformanın işini pozan avtomatlaşdırılmış vasitələrdən istifadə etmək;
- başqa istifadəçiləri təhqir etmək, onlara qarşı təhdid və ya təzyiq etmək;
- başqasının adından hesab yaratmaq.

> Bu qaydaları pozan hesablar xəbərdarlıq edilmədən müvəqqəti və ya birdəfəlik bağlana bilər.

## 5. Əqli mülkiyyət

Platformadakı bütün məzmun müəllif hüquqları ilə qorunur. Məzmunu yalnız şəxsi təhsil məqsədilə istifadə edə bilərsiniz.

## 6. Şərtlərin dəyişdirilməsi

Şərtlər dəyişdikdə yeni versiya Platformada dərc olunur və növbəti girişdə sizdən razılıq istənilir. Suallarınız üçün [dəstək xidmətinə](https://mentivora.az/elaqe) yazın.
`;

const PRIVACY = `Bu siyasət Platformanın hansı şəxsi məlumatları topladığını, onlardan necə istifadə etdiyini və necə qoruduğunu izah edir.

## 1. Topladığımız məlumatlar

| Məlumat | Nümunə | Məqsəd |
|---|---|---|
| Əlaqə məlumatları | ad, soyad, e-poçt, telefon | hesabın yaradılması və bərpası |
| Təhsil məlumatları | sinif, fənlər, nəticələr | fərdi tədris planı |
| Texniki məlumatlar | IP ünvanı, cihaz növü | təhlükəsizlik və xətaların aradan qaldırılması |
| Ödəniş məlumatları | ödənişin tarixi və məbləği | hesab-faktura və qaytarma |

Bank kartınızın məlumatlarını **saxlamırıq**: ödəniş bankın təhlükəsiz səhifəsində aparılır.

## 2. Məlumatlardan istifadə

Məlumatlarınızdan yalnız aşağıdakı məqsədlərlə istifadə edirik:

1. Sizə uyğun dərs və sualların seçilməsi.
2. Valideynə övladının irəliləyişi barədə hesabat verilməsi (yalnız valideyn hesabı qoşulduqda).
3. Hesabın təhlükəsizliyinin təmin edilməsi.
4. Qanunvericiliyin tələb etdiyi hallarda dövlət orqanlarına məlumat verilməsi.

### 2.1. Üçüncü tərəflər

Şəxsi məlumatlarınızı reklam məqsədilə **heç kimə satmırıq**. SMS göndərişi və ödəniş kimi xidmətlər üçün yalnız zəruri məlumatları etibarlı tərəfdaşlarla bölüşürük.

## 3. Saxlama müddəti

- Hesab aktiv olduğu müddətdə məlumatlar saxlanılır.
- Hesab silindikdən sonra məlumatlar **30 gün** ərzində anonimləşdirilir.
- Ödəniş qeydləri qanunla müəyyən edilmiş müddətdə saxlanılır.

## 4. Sizin hüquqlarınız

Siz istənilən vaxt:

- məlumatlarınızın surətini istəyə;
- səhv məlumatların düzəldilməsini tələb edə;
- hesabınızın silinməsini istəyə bilərsiniz.

> Hüquqlarınızdan istifadə etmək üçün profil səhifəsindən və ya [məxfilik xidmətinə](https://mentivora.az/mexfilik) yazaraq müraciət edin.
`;

const PARENTAL = `Bu razılıq 16 yaşından kiçik şagirdlərin Platformadan istifadəsinə aiddir. Şagird hesabı valideyn və ya qanuni nümayəndə tərəfindən təsdiqlənir.

## Valideyn nəyə razılıq verir

1. Övladının Platformada hesab yaratmasına və dərslərdən istifadə etməsinə.
2. Övladının təhsil nəticələrinin (məşq, imtahan, irəliləyiş) emal edilməsinə.
3. Övladına AI köməkçisi vasitəsilə izahların göstərilməsinə.

## Valideynin imkanları

| İmkan | Harada |
|---|---|
| Övladın həftəlik hesabatı | valideyn kabineti |
| Paketin alınması və ləğvi | ödənişlər bölməsi |
| Hesabın silinməsinə razılıq | bildirişlər |

Valideyn razılığını istənilən vaxt geri götürə bilər. Bu halda şagird hesabı **bağlanır**, məlumatlar isə məxfilik siyasətinə uyğun olaraq silinir.

> Övladınızın hesabı ilə bağlı suallarınız üçün [valideyn dəstəyinə](https://mentivora.az/valideyn) yazın.
`;

/**
 * The lists of documents and the agreement rows keep this order. Versions count separately for
 * each document, and published_at is display text that is not compared with anything.
 */
const DOCUMENTS: LegalDocument[] = [
  {
    key: 'terms',
    slug: 'istifade-sertleri',
    title: 'İstifadə şərtləri',
    summary: 'Hesab, paketlər, ödəniş və platformadan istifadə qaydaları.',
    version: 2,
    published_at: '01.09.2025',
    roles: ['student', 'guardian', 'teacher'],
    content: TERMS,
  },
  {
    key: 'privacy',
    slug: 'mexfilik-siyaseti',
    title: 'Məxfilik siyasəti',
    summary: 'Hansı məlumatları topladığımız və onları necə qoruduğumuz.',
    version: 3,
    published_at: '15.08.2025',
    roles: ['student', 'guardian', 'teacher'],
    content: PRIVACY,
  },
  {
    key: 'parental',
    slug: 'valideyn-raziligi',
    title: 'Valideyn razılığı',
    summary: '16 yaşından kiçik şagirdlərin hesabı üçün valideynin razılığı.',
    version: 1,
    published_at: '01.09.2025',
    roles: ['student', 'guardian'],
    content: PARENTAL,
  },
];

/**
 * Shown in the history for seeded acceptances; those made through the routes carry an address
 * taken from the request.
 */
const SEED_IP = '85.132.44.17';

/**
 * Uses the server's local time. Months count from 0, hence the + 1, and pad fills to two digits: 5
 * March 2025 at 7:04 becomes "05.03.2025 07:04".
 */
function stamp(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * One day is 86,400,000 milliseconds. Across a clock change the local hour shown can therefore
 * differ by one.
 */
function daysAgo(days: number): string {
  return stamp(new Date(Date.now() - days * 86_400_000));
}

// The document as lists show it: without its text.
function summaryOf(doc: LegalDocument): Record<string, unknown> {
  // The url is a page path built from the slug, such as /huquqi/istifade-sertleri, and not the
  // route of this API.
  return {
    key: doc.key,
    slug: doc.slug,
    title: doc.title,
    summary: doc.summary,
    version: doc.version,
    published_at: doc.published_at,
    url: `/huquqi/${doc.slug}`,
  };
}

/**
 * A signed-out reader has no role to filter by and gets the full list. A teacher gets two of the
 * three, without the parental consent.
 */
function documentsFor(account: DemoAccount | undefined): LegalDocument[] {
  return account ? DOCUMENTS.filter((d) => d.roles.includes(account.user.role)) : DOCUMENTS;
}

// A seeded account without pending documents accepted everything at registration; one with pending
// documents accepted only the terms, before their current version was published.
function seedAcceptances(account: DemoAccount): Acceptance[] {
  // Seeding follows the role too, so a teacher's record holds no parental consent.
  const docs = documentsFor(account);
  if (!account.legalPending) {
    return docs.map((d) => ({
      slug: d.slug,
      version: d.version,
      at: daysAgo(62),
      context: 'Qeydiyyat',
      ip: SEED_IP,
    }));
  }
  // The terms are at version 2, so the seed records 1, which is below the current version and
  // leaves them pending. The other documents get no entry at all, so for a pupil all three are
  // pending.
  const terms = docs.find((d) => d.key === 'terms');
  return terms
    ? [
        {
          slug: terms.slug,
          version: terms.version - 1,
          at: '12.03.2025 18:42',
          context: 'Qeydiyyat',
          ip: SEED_IP,
        },
      ]
    : [];
}

export function register(router: Router, state: DemoState): void {
  // Asked for at each use and not kept in a constant, so that after a reset the helpers work on
  // the new map and not on the old one.
  const store = () => state.store<LegalStore>('legal', () => new Map());

  // Returns the stored array itself, which is what lets record add to it with a push. A caller
  // that wants another order has to copy it first.
  const acceptancesOf = (account: DemoAccount): Acceptance[] => {
    const all = store();
    let list = all.get(account.user.id);
    if (!list) {
      list = seedAcceptances(account);
      all.set(account.user.id, list);
    }
    return list;
  };

  // Entries are added at the end, so the last match is the newest. The result is undefined when
  // the user has not accepted this document.
  const lastAcceptance = (account: DemoAccount, slug: string): Acceptance | undefined => {
    const own = acceptancesOf(account).filter((a) => a.slug === slug);
    return own[own.length - 1];
  };

  // A missing acceptance counts as version 0, below any published version. With the terms at 2, a
  // last acceptance of 1 gives false and one of 2 gives true.
  const acceptedCurrent = (account: DemoAccount, doc: LegalDocument): boolean =>
    (lastAcceptance(account, doc.slug)?.version ?? 0) >= doc.version;

  const pendingOf = (account: DemoAccount): LegalDocument[] =>
    documentsFor(account).filter((d) => !acceptedCurrent(account, d));

  // Adds an entry without checking the role or whether the version is already accepted; the routes
  // check both before they call it.
  const record = (account: DemoAccount, doc: LegalDocument, context: string, req: ApiRequest) => {
    // The header may come as an array or as a comma-separated list, and the first item is taken:
    // "a, b" gives "a". The || also covers an empty text, so a blank header falls back to the
    // local address like a missing one.
    const forwarded = req.headers['x-forwarded-for'];
    const ip = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(',')[0]?.trim() || '127.0.0.1';
    acceptancesOf(account).push({ slug: doc.slug, version: doc.version, at: stamp(new Date()), context, ip });
    demoLog(`legal: ${account.user.email} accepted ${doc.slug} v${doc.version} (${context})`);
  };

  // The user answer's legal_pending follows the acceptance record.
  state.legalPendingOf = (account) => pendingOf(account).length > 0;

  // Read by signed-out pages too (the landing footer, registration's legal box).
  const optionalUser = (req: ApiRequest) => state.accountForToken(bearerToken(req.headers));

  // Throws instead of returning undefined, so the routes can use the result without a check of
  // their own. It searches the full list, whatever the reader's role.
  const findDocument = (slug: string): LegalDocument => {
    const doc = DOCUMENTS.find((d) => d.slug === slug);
    if (!doc) throw new ApiError(404, { message: 'Sənəd tapılmadı.' });
    return doc;
  };

  router.get('/legal/documents', (req, res) => {
    json(res, 200, { documents: documentsFor(optionalUser(req)).map(summaryOf) });
  });

  router.get('/legal/documents/:slug', (req, res) => {
    const doc = findDocument(req.params.slug);
    const account = optionalUser(req);
    // Anyone may read any document, but only a signed-in user of a matching role may accept it.
    // Keeping the test in a constant also lets TypeScript know, further down, that account is
    // defined where applies is true.
    const applies = account !== undefined && doc.roles.includes(account.user.role);
    json(res, 200, {
      document: { ...summaryOf(doc), content: doc.content },
      others: documentsFor(account)
        .filter((d) => d.slug !== doc.slug)
        .map(summaryOf),
      can_accept: applies,
      accepted: applies && acceptedCurrent(account, doc),
    });
  });

  // The checks run in a fixed order: no session gives 401, an unknown slug 404, and a document for
  // other roles 422.
  router.post('/legal/documents/:slug/accept', (req, res) => {
    const account = requireUser(req, state);
    const doc = findDocument(req.params.slug);
    if (!doc.roles.includes(account.user.role)) {
      throw new ApiError(422, { message: 'Bu sənəd sizin hesabınıza aid deyil.' });
    }
    // Accepting the same version twice still answers 200 but adds no second line to the history.
    if (!acceptedCurrent(account, doc)) record(account, doc, 'Sənəd səhifəsi', req);
    json(res, 200, { ok: true, message: 'Razılığınız qeydə alındı.' });
  });

  router.get('/legal/pending', (req, res) => {
    const pending = pendingOf(requireUser(req, state));
    json(res, 200, { pending: pending.length > 0, documents: pending.map(summaryOf) });
  });

  router.get('/legal/agreements', (req, res) => {
    const account = requireUser(req, state);
    // One row for each document of the user's role, accepted or not. The accepted version can be
    // lower than the current one, which is when accepted_current is false although a date is
    // shown.
    const rows = documentsFor(account).map((doc) => {
      const last = lastAcceptance(account, doc.slug);
      return {
        title: doc.title,
        slug: doc.slug,
        version: doc.version,
        accepted_current: acceptedCurrent(account, doc),
        accepted_version: last?.version ?? null,
        accepted_at: last?.at ?? null,
      };
    });
    // The copy matters, because reverse works in place: turning the stored list around would make
    // lastAcceptance return the oldest entry. A slug that no longer has a document is shown in
    // place of its title.
    const history = [...acceptancesOf(account)].reverse().map((a) => ({
      title: DOCUMENTS.find((d) => d.slug === a.slug)?.title ?? a.slug,
      version: a.version,
      context: a.context,
      accepted_at: a.at,
      ip: a.ip,
    }));
    json(res, 200, { rows, history });
  });

  router.post('/legal/accept', (req, res) => {
    const account = requireUser(req, state);
    // Only the boolean true counts, so "yes" or 1 is refused. The same text goes out as the
    // general message and as the error of the field.
    if (bodyObject(req).legal_accept !== true) {
      const text = 'Davam etmək üçün sənədlərlə razılaşmalısınız.';
      throw new ApiError(422, { message: text, errors: { legal_accept: [text] } });
    }
    // pendingOf builds its list before the loop starts, so the entries added here do not disturb
    // it. With nothing pending the loop adds nothing and the answer is still 200.
    for (const doc of pendingOf(account)) record(account, doc, 'Razılıq səhifəsi', req);
    json(res, 200, { ok: true, message: 'Təşəkkür edirik! Razılığınız qeydə alındı.' });
  });
}
