/*
 * Answers the report page from a fixed table keyed by report id. The table is the same for every
 * signed-in user and no handler changes it, so repeated reads give equal results.
 */
import { requireUser } from '../require_user';
import { ApiError, json, type Router } from '../router';
import type { DemoState } from '../state';

// The platform's answers to the pupil's question reports, as the report page reads them.
const REPORTS: Record<number, Record<string, unknown>> = {
  12: {
    report: {
      id: 12,
      reason_label: 'Düzgün cavab səhvdir',
      date: '14.12.2026 18:20',
      status: 'resolved',
      note: 'Məncə düzgün cavab B olmalıdır, çünki diskriminant mənfidir.',
      student_reply:
        'Haqlısan — cavab açarında səhv var idi. Sual düzəldildi və nəticən yenidən hesablandı. Təşəkkür edirik!',
      answered: true,
    },
    question: {
      text: '$x^2 + 2x + 5 = 0$ tənliyinin neçə həqiqi kökü var?',
      type: 'closed',
      options: [
        { letter: 'A', text: '2', correct: false },
        { letter: 'B', text: 'Həqiqi kökü yoxdur', correct: true },
        { letter: 'C', text: '1', correct: false },
        { letter: 'D', text: 'Sonsuz sayda', correct: false },
      ],
      solution: 'D = 4 − 20 = −16 < 0, ona görə tənliyin həqiqi kökü yoxdur.',
    },
  },
  13: {
    report: {
      id: 13,
      reason_label: 'Sualın mətni aydın deyil',
      date: '20.12.2026 09:05',
      status: 'reviewing',
      note: '',
      student_reply: 'Sualı yoxladıq, mətni aydınlaşdırdıq.',
      answered: false,
    },
    question: { text: 'Üçbucağın daxili bucaqlarının cəmi neçə dərəcədir?', type: 'closed' },
  },
  14: {
    report: {
      id: 14,
      reason_label: 'Şəkil görünmür',
      date: '24.12.2026 21:40',
      status: 'new',
      note: null,
      student_reply: null,
      answered: true,
    },
  },
};

export function register(router: Router, state: DemoState): void {
  router.get('/my-reports/:id', (req, res) => {
    // Called for its check alone: it throws when nobody is signed in, and the account it returns
    // is not needed here.
    requireUser(req, state);
    // Text with anything but digits becomes NaN, which is no key of the table and so leads to the
    // 404. Leading zeros are accepted: "012" becomes 12 and finds that report.
    const id = /^\d+$/.test(req.params.id ?? '') ? Number(req.params.id) : NaN;
    const report = REPORTS[id];
    // The table's type promises a record for any number, so this check is what catches ids it does
    // not hold.
    if (!report) throw new ApiError(404, { message: 'Şikayət tapılmadı.' });
    json(res, 200, report);
  });
}
