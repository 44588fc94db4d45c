// The demo's school subjects, their topics and lessons: one catalogue that lessons, practice,
// progress maps, root causes and teachers' notes all name by id.

export type DemoSubject = { id: number; name: string; fromGrade: number };

/**
 * Topics point here through subjectId, and the course groups repeat id 4 together with the name
 * Fizika, so an id must keep its subject. A subject may have no topics at all, as Biologiya does.
 */
export const SUBJECTS: DemoSubject[] = [
  { id: 1, name: 'Riyaziyyat', fromGrade: 5 },
  { id: 2, name: 'Azərbaycan dili', fromGrade: 5 },
  { id: 3, name: 'İngilis dili', fromGrade: 5 },
  { id: 4, name: 'Fizika', fromGrade: 6 },
  { id: 5, name: 'Kimya', fromGrade: 7 },
  { id: 6, name: 'Biologiya', fromGrade: 6 },
  { id: 7, name: 'Tarix', fromGrade: 5 },
];

/**
 * Returns undefined for an unknown id. A hit is the shared object from SUBJECTS and not a copy, so
 * callers should not change it.
 */
export function subjectById(id: number): DemoSubject | undefined {
  return SUBJECTS.find((s) => s.id === id);
}

/**
 * The subject is stored by id only; resolve its name through subjectById. Grade belongs to the
 * topic, and a lesson has none of its own, so it is found by way of topicId.
 */
export type DemoTopic = {
  id: number;
  subjectId: number;
  grade: number;
  name: string;
  theory: string;
};

export type DemoLesson = {
  id: number;
  /**
   * Has to be the id of an entry in TOPICS; nothing checks this when the module loads.
   */
  topicId: number;
  title: string;
  summary: string;
  pageNo: number | null;
  /**
   * Null for a lesson without a video, which is the case for all but lessons 203 and 205.
   */
  videoId: string | null;
  theory: string;
};

/**
 * The spread calls mapTopics while this array is being built, although the function stands further
 * down. That works because function declarations are hoisted; as a const arrow function it would
 * throw when the module loads. Ids must be unique across the written entries and the rows from
 * mapTopics, since topicById returns the first match. Names are not unique: Durğu işarələri is
 * both 5303 and 2203, for different grades. In the texts a backslash is doubled so that one
 * remains for the formula, and blank lines are part of the text.
 */
export const TOPICS: DemoTopic[] = [
  {
    id: 11,
    subjectId: 1,
    grade: 6,
    name: 'Kəsrlər',
    theory: `Kəsr bütövün bərabər hissələrini göstərir: $\\frac{a}{b}$ yazılışında $a$ — surət, $b$ — məxrəcdir ($b \\neq 0$).

Məxrəcləri eyni olan kəsrlər surətlərini toplamaqla toplanır:

$$\\frac{a}{c} + \\frac{b}{c} = \\frac{a+b}{c}$$

Məxrəclər fərqlidirsə, əvvəlcə kəsrlər ortaq məxrəcə gətirilir.`,
  },
  {
    id: 12,
    subjectId: 1,
    grade: 8,
    name: 'Kvadrat tənliklər',
    theory: `$ax^2 + bx + c = 0$ ($a \\neq 0$) şəklində olan tənliyə kvadrat tənlik deyilir.

Köklərin sayı diskriminantdan asılıdır: $D = b^2 - 4ac$.

- $D > 0$ — iki müxtəlif kök;
- $D = 0$ — bir kök (iki bərabər kök);
- $D < 0$ — həqiqi kök yoxdur.`,
  },
  {
    id: 13,
    subjectId: 1,
    grade: 7,
    name: 'Üçbucaqlar',
    theory: `Üçbucağın daxili bucaqlarının cəmi $180^\\circ$-dir. Düzbucaqlı üçbucaqda katetlər $a$, $b$ və hipotenuz $c$ üçün Pifaqor teoremi doğrudur: $a^2 + b^2 = c^2$.`,
  },
  {
    id: 14,
    subjectId: 1,
    grade: 6,
    name: 'Faiz məsələləri',
    theory: `Ədədin yüzdə bir hissəsinə faiz deyilir: $1\\% = \\frac{1}{100}$. Ədədin $p\\%$-i belə tapılır: $x \\cdot \\frac{p}{100}$.`,
  },
  {
    id: 21,
    subjectId: 2,
    grade: 5,
    name: 'İsim',
    theory: `İsim əşyanın adını bildirir və **kim?**, **nə?**, **hara?** suallarından birinə cavab verir. İsimlər hallanır: adlıq, yiyəlik, yönlük, təsirlik, yerlik və çıxışlıq halları var.`,
  },
  {
    id: 22,
    subjectId: 2,
    grade: 6,
    name: 'Orfoqrafiya',
    theory: `Orfoqrafiya sözlərin düzgün yazılış qaydalarını öyrədir. Mürəkkəb sözlərin bitişik, defislə və ayrı yazılışı ayrıca qaydalara tabedir.`,
  },
  {
    id: 17,
    subjectId: 1,
    grade: 7,
    name: 'Xətti tənliklər',
    theory: `$ax + b = 0$ ($a \\neq 0$) şəklində olan tənliyə xətti tənlik deyilir; onun yeganə kökü $x = -\\frac{b}{a}$-dır.

Tənliyi həll edərkən məchulu bir tərəfə, ədədləri o biri tərəfə keçiririk; tərəf dəyişən həddin işarəsi dəyişir.`,
  },
  ...mapTopics(),
  {
    id: 71,
    subjectId: 7,
    grade: 9,
    name: 'Azərbaycan Xalq Cümhuriyyəti',
    theory: `Azərbaycan Xalq Cümhuriyyəti 28 may 1918-ci ildə Tiflisdə elan edilmişdir. Şərqdə ilk demokratik respublika olan AXC 23 ay yaşamışdır.`,
  },
  {
    id: 72,
    subjectId: 7,
    grade: 8,
    name: 'Səfəvilər dövləti',
    theory: `Səfəvilər dövləti 1501-ci ildə I Şah İsmayıl tərəfindən yaradılmışdır; paytaxtı əvvəlcə Təbriz olmuşdur.`,
  },
];

/**
 * Not every topic has a lesson: 14, 17 and 22 have theory of their own but no entry here. The
 * theory strings mix Markdown with formulas between dollar signs, and template literals keep line
 * breaks as typed, so indenting the rows of the table in lesson 211 would change its text. The
 * example in lesson 203 can be checked by hand: D = 25 - 24 = 1 gives (5 + 1) / 2 = 3 and (5 - 1)
 * / 2 = 2.
 */
export const LESSONS: DemoLesson[] = [
  {
    id: 201,
    topicId: 11,
    title: 'Kəsrlərin toplanması',
    summary: 'Eyni və müxtəlif məxrəcli kəsrlər',
    pageNo: 48,
    videoId: null,
    theory: `## Eyni məxrəcli kəsrlər

Surətlər toplanır, məxrəc saxlanılır: $\\frac{2}{7} + \\frac{3}{7} = \\frac{5}{7}$.

![Dörd bərabər hissəyə bölünmüş dairə: üç hissəsi rənglənib](/api/v1/lessons/images/kesr-daire.png)

## Müxtəlif məxrəcli kəsrlər

Əvvəlcə ortaq məxrəc tapılır:

$$\\frac{1}{2} + \\frac{1}{3} = \\frac{3}{6} + \\frac{2}{6} = \\frac{5}{6}$$

> Ortaq məxrəc kimi məxrəclərin ən kiçik ortaq bölünəni götürülür.`,
  },
  {
    id: 202,
    topicId: 11,
    title: 'Kəsrlərin vurulması',
    summary: 'Surət surətə, məxrəc məxrəcə',
    pageNo: 52,
    videoId: null,
    theory: `Kəsrləri vurmaq üçün surətlər surətlərə, məxrəclər məxrəclərə vurulur:

$$\\frac{a}{b} \\cdot \\frac{c}{d} = \\frac{ac}{bd}$$

Məsələn, $\\frac{2}{3} \\cdot \\frac{3}{4} = \\frac{6}{12} = \\frac{1}{2}$.`,
  },
  {
    id: 203,
    topicId: 12,
    title: 'Diskriminant',
    summary: 'Köklərin sayını necə bilək',
    pageNo: 87,
    videoId: 'pR6bX0Iw3Jc',
    theory: `Kvadrat tənliyin diskriminantı $D = b^2 - 4ac$ düsturu ilə hesablanır. Köklər:

$$x_{1,2} = \\frac{-b \\pm \\sqrt{D}}{2a}$$

**Nümunə.** $x^2 - 5x + 6 = 0$ üçün $D = 25 - 24 = 1$, deməli $x_1 = 3$, $x_2 = 2$.`,
  },
  {
    id: 204,
    topicId: 12,
    title: 'Viyet teoremi',
    summary: 'Köklərin cəmi və hasili',
    pageNo: 92,
    videoId: null,
    theory: `$x^2 + px + q = 0$ gətirilmiş kvadrat tənliyinin kökləri üçün:

$$x_1 + x_2 = -p, \\qquad x_1 \\cdot x_2 = q$$`,
  },
  {
    id: 205,
    topicId: 13,
    title: 'Pifaqor teoremi',
    summary: 'Düzbucaqlı üçbucağın tərəfləri',
    pageNo: 64,
    videoId: 'AA6RfgP-AHU',
    theory: `Düzbucaqlı üçbucaqda hipotenuzun kvadratı katetlərin kvadratları cəminə bərabərdir:

$$c^2 = a^2 + b^2$$

![Katetləri 3 və 4 olan düzbucaqlı üçbucaq](/api/v1/lessons/images/ucbucaq.png)

Məsələn, katetləri $3$ və $4$ olan üçbucağın hipotenuzu $\\sqrt{9 + 16} = 5$-dir.`,
  },
  {
    id: 211,
    topicId: 21,
    title: 'İsmin hallanması',
    summary: 'Altı hal və onların şəkilçiləri',
    pageNo: 31,
    videoId: null,
    theory: `| Hal | Sual | Nümunə |
|---|---|---|
| Adlıq | kim? nə? | kitab |
| Yiyəlik | kimin? nəyin? | kitabın |
| Yönlük | kimə? nəyə? | kitaba |
| Təsirlik | kimi? nəyi? | kitabı |
| Yerlik | kimdə? nədə? | kitabda |
| Çıxışlıq | kimdən? nədən? | kitabdan |`,
  },
  {
    id: 271,
    topicId: 71,
    title: 'AXC-nin yaranması',
    summary: '28 may 1918',
    pageNo: 112,
    videoId: null,
    theory: `1918-ci il mayın 28-də Azərbaycan Milli Şurası İstiqlal Bəyannaməsini qəbul etdi. Milli Şuranın sədri **Məhəmməd Əmin Rəsulzadə** idi.`,
  },
  {
    id: 272,
    topicId: 72,
    title: 'I Şah İsmayıl',
    summary: 'Səfəvilər dövlətinin banisi',
    pageNo: 74,
    videoId: null,
    theory: `I Şah İsmayıl 1501-ci ildə Təbrizdə taxta çıxdı. O, "Xətai" təxəllüsü ilə Azərbaycan dilində şeirlər yazmışdır.`,
  },
];

/** Topics a learner's mastery map shows that have no lesson text in the demo. */
function mapTopics(): DemoTopic[] {
  // Columns are id, subject id, grade and name. The first three are all numbers, so the compiler
  // does not notice if two of them are swapped. The tuple type is needed for the destructuring
  // below to see numbers and a string instead of a mix of both.
  const rows: [number, number, number, string][] = [
    [5101, 1, 6, 'Adi kəsrlər'],
    [5102, 1, 6, 'Kəsrlərin toplanması'],
    [5103, 1, 6, 'Onluq kəsrlər'],
    [1101, 1, 7, 'Rasional ədədlər'],
    [1102, 1, 7, 'Birhədlilər və çoxhədlilər'],
    [1104, 1, 7, 'Qısa vurma düsturları'],
    [1201, 1, 8, 'Kvadrat köklər'],
    [1203, 1, 8, 'Viyet teoremi'],
    [1204, 1, 8, 'Rasional kəsrlər'],
    [1205, 1, 8, 'Bərabərsizliklər'],
    [1206, 1, 8, 'Pifaqor teoremi'],
    [1301, 1, 9, 'Kvadrat funksiya'],
    [1302, 1, 9, 'Ədədi silsilə'],
    [1303, 1, 9, 'Həndəsi silsilə'],
    [1304, 1, 9, 'Triqonometriyanın əsasları'],
    [1305, 1, 9, 'Çevrə və dairə'],
    [2001, 1, 9, 'Üçbucağın sahəsi'],
    [2002, 1, 9, 'Trapesiyanın sahəsi'],
    [2101, 1, 10, 'Loqarifmlər'],
    [2102, 1, 10, 'Üstlü funksiya'],
    [2103, 1, 10, 'Triqonometrik tənliklər'],
    [2104, 1, 10, 'Ədədi və həndəsi silsilələr'],
    [2111, 1, 11, 'Törəmə'],
    [2112, 1, 11, 'İnteqral'],
    [2113, 1, 11, 'Kombinatorika'],
    [2114, 1, 11, 'Ehtimal nəzəriyyəsi'],
    [5301, 2, 7, 'Feil'],
    [5302, 2, 7, 'Zərf'],
    [5303, 2, 7, 'Durğu işarələri'],
    [2201, 2, 8, 'Söz birləşmələri'],
    [2202, 2, 8, 'Cümlə üzvləri'],
    [2203, 2, 8, 'Durğu işarələri'],
    [2301, 2, 9, 'Mürəkkəb cümlə'],
    [2302, 2, 9, 'Vasitəsiz nitq'],
    [2303, 2, 9, 'Üslubiyyat'],
    [2501, 3, 11, 'Present Perfect'],
    [2502, 3, 11, 'Passive Voice'],
    [2503, 3, 11, 'Mətndə əsas fikir'],
    [3201, 4, 8, 'İstilik hadisələri'],
    [3202, 4, 8, 'Elektrik cərəyanı'],
    [3301, 4, 9, 'Nyuton qanunları'],
    [3302, 4, 9, 'İmpuls'],
    [3303, 4, 9, 'Mexaniki iş və enerji'],
    [3401, 4, 10, 'Kinematika'],
    [3501, 4, 11, 'Elektromaqnit induksiyası'],
    [3502, 4, 11, 'Həndəsi optika'],
    [3503, 4, 11, 'Atom fizikası'],
    [5501, 5, 9, 'Metallar'],
    [5502, 5, 9, 'Elektrolitik dissosiasiya'],
    [5511, 5, 10, 'Karbohidrogenlər'],
    [5521, 5, 11, 'Kimyəvi reaksiyaların sürəti'],
    [7501, 7, 10, 'Azərbaycan XIX əsrdə'],
    [7511, 7, 11, 'Müstəqil Azərbaycan Respublikası'],
  ];
  // Turns a row into a full topic: 5101, 1, 6 and 'Adi kəsrlər' become id 5101 of subject 1 in
  // grade 6. New objects arise on each call, but the call in TOPICS is the only one here.
  return rows.map(([id, subjectId, grade, name]) => ({ id, subjectId, grade, name, theory: '' }));
}

/**
 * Finds written topics and those from mapTopics alike, and gives undefined for an id in neither.
 */
export function topicById(id: number): DemoTopic | undefined {
  return TOPICS.find((t) => t.id === id);
}

/**
 * Searches this catalogue only. The physics lessons that group notes refer to have ids from 4001
 * on and are kept in PHYSICS_LESSONS, so lessonById(4201) returns undefined.
 */
export function lessonById(id: number): DemoLesson | undefined {
  return LESSONS.find((l) => l.id === id);
}
