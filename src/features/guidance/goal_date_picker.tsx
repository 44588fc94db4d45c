/*
 * Wraps the paper date picker for choosing one day within a range, in the app's language. Its
 * texts are registered during render, ahead of the modal that looks them up by locale, and a
 * module variable remembers the last language so that repeated renders do no work.
 */
import { DatePickerModal, en, registerTranslation, ru } from 'react-native-paper-dates';

import { useLocale } from '../../i18n/locale_controller';
import { useTr, type Translator } from '../../i18n/tr';

/**
 * Shared by all pickers on the page, since the library's translation table is global to the module
 * too.
 */
let registered: string | null = null;

// The picker's own words: Russian and English come with the library, Azerbaijani from our table.
function register(tr: Translator, language: string): void {
  // A change of language, say az to ru and back to az, passes this check each time and registers
  // again.
  if (registered === language) return;
  registered = language;
  registerTranslation('ru', ru);
  registerTranslation('en', en);
  if (language !== 'az') return;
  registerTranslation('az', {
    save: tr('Seç'),
    selectSingle: tr('Tarixi seç'),
    selectMultiple: tr('Tarixi seç'),
    selectRange: tr('Tarixi seç'),
    // The library calls these four with its values when it has a message to show, so they stay
    // functions while the fixed texts are translated at once.
    notAccordingToDateFormat: (format) => tr('Tarix :format şəklində olmalıdır', { format }),
    mustBeHigherThan: (date) => tr(':date tarixindən sonra olmalıdır', { date }),
    mustBeLowerThan: (date) => tr(':date tarixindən əvvəl olmalıdır', { date }),
    mustBeBetween: (start, end) => tr(':start — :end arasında olmalıdır', { start, end }),
    dateIsDisabled: tr('Bu gün seçilə bilməz'),
    previous: tr('Əvvəlki'),
    next: tr('Növbəti'),
    typeInDate: tr('Tarixi yaz'),
    pickDateFromCalendar: tr('Təqvimdən seç'),
    close: tr('Bağla'),
    minute: tr('Dəqiqə'),
    hour: tr('Saat'),
  });
}

/** The standard date picker from `first` to `last`; `onPick` gets the chosen day or none on cancel. */
export function GoalDatePicker({
  visible,
  first,
  last,
  initial,
  onPick,
}: {
  visible: boolean;
  first: Date;
  last: Date;
  initial: Date;
  onPick: (date: Date | null) => void;
}) {
  const tr = useTr();
  const language = useLocale();
  register(tr, language);
  // Returning nothing unmounts the modal, so the next opening starts from `initial` and not from a
  // day picked before a cancel.
  if (!visible) return null;
  return (
    <DatePickerModal
      visible
      mode="single"
      locale={language}
      date={initial}
      validRange={{ startDate: first, endDate: last }}
      startWeekOnMonday
      onDismiss={() => onPick(null)}
      onConfirm={({ date }) => onPick(date ?? null)}
    />
  );
}
