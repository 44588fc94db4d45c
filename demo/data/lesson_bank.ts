// Topics and lessons of the demo's school subjects (ids of demo/api/context.ts).

export type DemoTopic = {
  id: number;
  subjectId: number;
  grade: number;
  name: string;
  theory: string;
};

export type DemoLesson = {
  id: number;
  topicId: number;
  title: string;
  summary: string;
  pageNo: number | null;
  videoId: string | null;
  theory: string;
};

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
    name: 'Faiz',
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

export function topicById(id: number): DemoTopic | undefined {
  return TOPICS.find((t) => t.id === id);
}

export function lessonById(id: number): DemoLesson | undefined {
  return LESSONS.find((l) => l.id === id);
}
