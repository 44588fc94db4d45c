/** The wording and role switches of the progress page; texts are translation keys. */
export type ProgressCopy = {
  readonly title: string;
  readonly intro: string;
  readonly emptyTitle: string;
  readonly emptyText: string;
  /** Placeholder values; "name" also names the learner on the report, the map and the certificate. */
  readonly params: Readonly<Record<string, unknown>>;
  readonly tempoZero: string;
  readonly tempoUp: string;
  readonly tempoDown: string;
  readonly tempoStable: string;
  readonly weakTitle: string;
  readonly examTitle: string;
  readonly showPractice: boolean;
  readonly actionLabel: string;
  /** None: the button opens the pupil's practice section. */
  readonly onAction: (() => void) | null;
  readonly mapReadOnly: boolean;
  readonly achievementsTitle: string;
  readonly misconceptionTitle: string;
};

export const pupilProgressCopy: ProgressCopy = Object.freeze({
  title: 'İnkişafın',
  intro:
    'Başlanğıcdan bu günə tam mənzərən: həm gündəlik məşq, həm sınaq imtahanları. Fənlər, mövzular və çətinlik səviyyəsi üzrə harada güclüsən, harada işləməli olduğun burada görünür.',
  emptyTitle: 'Hələ başlamamısan',
  emptyText: 'İlk sualı həll edən kimi bütün göstəricilərin burada canlanacaq.',
  params: Object.freeze({}),
  tempoZero: 'Bu həftə hələ heç bir sual həll etməmisən. Gündə cəmi 10 sual belə böyük fərq yaradır.',
  tempoUp: 'Tempon artır: bu həftə keçən həftədən :n sual çox həll etmisən. Davam et!',
  tempoDown: 'Tempon düşür: bu həftə keçən həftədən :n sual az. Ritmi qaçırma.',
  tempoStable: 'Tempon sabitdir. Ardıcıl məşq bir ayda özünü göstərir.',
  weakTitle: 'Üzərində işləməli olduğun mövzular',
  examTitle: 'Sınaq imtahanları — balının dəyişməsi',
  showPractice: true,
  actionLabel: 'Məşqə davam et →',
  onAction: null,
  mapReadOnly: false,
  achievementsTitle: 'Nailiyyətlər',
  misconceptionTitle: 'Səhvinin səbəbi',
});
