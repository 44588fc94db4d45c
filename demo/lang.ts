import type { ApiRequest } from './router';
import type { DemoLocale } from './state';

// The demo's own texts in the three languages of the app. Content that people write (lessons,
// questions, teachers' notes, names) stays as written; the platform's own words follow the
// language the app sends with every request ("Accept-Language": az, ru or en).

export type Localized = Record<DemoLocale, string>;

/** The language a request names; anything else is Azerbaijani. */
export function langOf(req: Pick<ApiRequest, 'headers'>): DemoLocale {
  const header = req.headers['accept-language'];
  const first = (Array.isArray(header) ? header[0] : (header ?? '')).trim().slice(0, 2).toLowerCase();
  return first === 'ru' || first === 'en' ? first : 'az';
}

/** The text in the language, with ":name" places filled. */
export function say(text: Localized, lang: DemoLocale, values: Record<string, string | number> = {}): string {
  return text[lang].replace(/:([a-z_]+)/g, (whole, key: string) =>
    key in values ? String(values[key]) : whole,
  );
}

/** "9-cu", "11-ci", "6-cı": a number with its Azerbaijani ordinal ending. */
export function ordinalAz(n: number): string {
  const units = ['', 'ci', 'ci', 'cü', 'cü', 'ci', 'cı', 'ci', 'ci', 'cu'];
  const tens = ['', 'cu', 'ci', 'cu', 'cı', 'ci', 'cı', 'ci', 'ci', 'cı'];
  const ending = n % 10 !== 0 ? units[n % 10] : n % 100 !== 0 ? tens[Math.floor(n / 10) % 10] : 'cü';
  return `${n}-${ending}`;
}

/** "9-cu sinif" in Azerbaijani, "9 класс", "Grade 9". */
export function gradeLabel(grade: number, lang: DemoLocale = 'az'): string {
  if (lang === 'ru') return `${grade} класс`;
  if (lang === 'en') return `Grade ${grade}`;
  return `${ordinalAz(grade)} sinif`;
}

/** The sectors (languages of instruction) by their code, as every page names them. */
export const SECTOR_LABELS: Record<DemoLocale, Localized> = {
  az: { az: 'Azərbaycan bölməsi', ru: 'Азербайджанский сектор', en: 'Azerbaijani sector' },
  ru: { az: 'Rus bölməsi', ru: 'Русский сектор', en: 'Russian sector' },
  en: { az: 'İngilis bölməsi', ru: 'Английский сектор', en: 'English sector' },
};

/** The language each sector teaches in. */
export const SECTOR_LANGUAGES: Record<DemoLocale, Localized> = {
  az: { az: 'Azərbaycan dili', ru: 'Азербайджанский язык', en: 'Azerbaijani' },
  ru: { az: 'Rus dili', ru: 'Русский язык', en: 'Russian' },
  en: { az: 'İngilis dili', ru: 'Английский язык', en: 'English' },
};

const MONTH_NAMES: Record<DemoLocale, string[]> = {
  az: [
    'yanvar',
    'fevral',
    'mart',
    'aprel',
    'may',
    'iyun',
    'iyul',
    'avqust',
    'sentyabr',
    'oktyabr',
    'noyabr',
    'dekabr',
  ],
  // The day's month in the genitive: "2 января".
  ru: [
    'января',
    'февраля',
    'марта',
    'апреля',
    'мая',
    'июня',
    'июля',
    'августа',
    'сентября',
    'октября',
    'ноября',
    'декабря',
  ],
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
};
const MONTHS_ALONE: Record<DemoLocale, string[]> = {
  az: [
    'Yanvar',
    'Fevral',
    'Mart',
    'Aprel',
    'May',
    'İyun',
    'İyul',
    'Avqust',
    'Sentyabr',
    'Oktyabr',
    'Noyabr',
    'Dekabr',
  ],
  ru: [
    'Январь',
    'Февраль',
    'Март',
    'Апрель',
    'Май',
    'Июнь',
    'Июль',
    'Август',
    'Сентябрь',
    'Октябрь',
    'Ноябрь',
    'Декабрь',
  ],
  en: MONTH_NAMES.en,
};

/** "2 yanvar 2027", "2 января 2027", "2 January 2027"; the month counts from 1. */
export function dayLabel(year: number, month: number, day: number, lang: DemoLocale = 'az'): string {
  return `${day} ${MONTH_NAMES[lang][month - 1]} ${year}`;
}

/** "Dekabr 2026", "Декабрь 2026", "December 2026"; the month counts from 1. */
export function monthLabel(year: number, month: number, lang: DemoLocale = 'az'): string {
  return `${MONTHS_ALONE[lang][month - 1]} ${year}`;
}

/** What a write answers when it went through, in the request's language. */
export const DONE_TEXTS = {
  profileSaved: { az: 'Profil yadda saxlanıldı.', ru: 'Профиль сохранён.', en: 'Profile saved.' },
  cabinetSaved: {
    az: 'Kabinet məlumatları yadda saxlanıldı.',
    ru: 'Данные кабинета сохранены.',
    en: 'Cabinet details saved.',
  },
  cabinetReady: {
    az: 'Kabinet hazırdır. Uğurlu dərslər!',
    ru: 'Кабинет готов. Удачных уроков!',
    en: 'Your cabinet is ready. Good lessons!',
  },
  groupCreated: {
    az: 'Qrup yaradıldı. İndi dəvət linkini şagirdlərinə göndər.',
    ru: 'Группа создана. Теперь отправь ученикам ссылку-приглашение.',
    en: 'Group created. Now send the invitation link to your pupils.',
  },
  passwordChanged: { az: 'Parol dəyişdirildi.', ru: 'Пароль изменён.', en: 'Password changed.' },
  codeSent: {
    az: 'Təsdiq kodu yeni nömrəyə göndərildi.',
    ru: 'Код подтверждения отправлен на новый номер.',
    en: 'A confirmation code was sent to the new number.',
  },
  changeCancelled: {
    az: 'Dəyişiklik ləğv edildi.',
    ru: 'Изменение отменено.',
    en: 'The change was cancelled.',
  },
  dataUpdated: { az: 'Məlumatlar yeniləndi.', ru: 'Данные обновлены.', en: 'Your details were updated.' },
} satisfies Record<string, Localized>;
