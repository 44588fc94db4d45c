/*
 * Pins down how a profile answer is read: which gaps get a default, which values are converted,
 * and which wrong kinds stop the read. The tables feed raw objects to ProfileData.fromJson and
 * compare one picked part, so each row depends only on the keys it names. A last group checks
 * cabinetOfferArgs, which reads the raw offer that ProfileData passes along.
 */
import { JsonReadError } from '../../core/json/json_readers';
import { ProfileData, cabinetOfferArgs } from './profile_data';

// Every answer here may be partial, because missing keys have defaults; that is what lets a row
// name just the key it is about.
describe('ProfileData.fromJson', () => {
  it('an answer without "profile" gives every default', () => {
    // An empty object is a valid answer: even "profile" may be missing, and the nested reader then
    // runs on an empty object of its own.
    const data = ProfileData.fromJson({});
    // toEqual compares the whole profile, so a field added to ProfileInfo with a default other
    // than undefined must be added here too.
    expect(data.profile).toEqual({
      firstName: '',
      activeSubjectId: null,
      realGrade: null,
      practiceGradeMin: null,
      practiceGradeMax: null,
      examGroupId: null,
      notifyHour: 0,
      notifyMinute: 0,
      notifyTime: '',
      notificationsEnabled: false,
      showInLeaderboard: false,
      sector: 'az',
      languageName: '',
      email: '',
      phone: null,
      pendingEmail: null,
      pendingPhone: null,
    });
    // toMatchObject checks the listed keys only, which leaves out "profile", already compared in
    // full above.
    expect(data).toMatchObject({
      subjects: [],
      examGroups: [],
      abiturientGrades: [],
      guardians: [],
      guardianLimitReached: false,
      maxGuardians: 0,
      sectorOptions: [],
      friendInvite: null,
      guardianInviteUrl: null,
      cashback: null,
      cabinetOffer: null,
    });
  });

  // Each row: an answer, and the part of the read it must give.
  it.each<[string, Record<string, unknown>, (d: ProfileData) => unknown, unknown]>([
    ['whole-number grades', { abiturient_grades: [9, 11.0, 10.7] }, (d) => d.abiturientGrades, [9, 11, 10]],
    ['an empty invitation link is none', { guardian_invite_url: '' }, (d) => d.guardianInviteUrl, null],
    ['a null invitation link is none', { guardian_invite_url: null }, (d) => d.guardianInviteUrl, null],
    [
      'an invitation link',
      { guardian_invite_url: 'https://m.az/devet/x' },
      (d) => d.guardianInviteUrl,
      'https://m.az/devet/x',
    ],
    ['a friend invite that is a list is none', { friend_invite: [] }, (d) => d.friendInvite, null],
    ['null cashback is none', { cashback: null }, (d) => d.cashback, null],
    ['a cabinet offer that is a text is none', { cabinet_offer: 'yes' }, (d) => d.cabinetOffer, null],
    [
      'a guardian without contact shows a dash',
      { guardians: [{ id: 3, first_name: 'Rəşad' }] },
      (d) => d.guardians,
      [{ id: 3, firstName: 'Rəşad', contact: '—' }],
    ],
    [
      'a decimal id is cut',
      { subjects: [{ id: 4.9, name: 'Fizika' }] },
      (d) => d.subjects,
      [{ id: 4, name: 'Fizika' }],
    ],
    [
      'truth values of every spelling',
      { guardian_limit_reached: '1', profile: { show_in_leaderboard: 'true', notifications_enabled: 0 } },
      (d) => [d.guardianLimitReached, d.profile.showInLeaderboard, d.profile.notificationsEnabled],
      [true, true, false],
    ],
    [
      'null optional numbers are none',
      { profile: { real_grade: null, exam_group_id: null } },
      (d) => [d.profile.realGrade, d.profile.examGroupId],
      [null, null],
    ],
    [
      'optional numbers keep their integer part',
      { profile: { practice_grade_min: 5.0, active_subject_id: 2.5 } },
      (d) => [d.profile.practiceGradeMin, d.profile.activeSubjectId],
      [5, 2],
    ],
    [
      'friend invite texts take any value',
      { friend_invite: { code: 12345, url: null, invited_count: 2.8 } },
      (d) => d.friendInvite,
      { code: '12345', url: '', invitedCount: 2, inviterPoints: 0, joinerPoints: 0 },
    ],
    [
      'cashback money keeps its decimals',
      { cashback: { enabled: 1, can_convert: 'false', points: 1250.9, azn: 12.5, min: 5 } },
      (d) => d.cashback,
      { enabled: true, canConvert: false, points: 1250, azn: 12.5, min: 5 },
    ],
    [
      'sector options default to empty texts',
      { sector_options: [{}] },
      (d) => d.sectorOptions,
      [{ code: '', label: '' }],
    ],
    [
      'the pending values',
      { profile: { pending_email: 'new@m.az', pending_phone: null } },
      (d) => [d.profile.pendingEmail, d.profile.pendingPhone],
      ['new@m.az', null],
    ],
  ])('%s', (_name, answer, pick, expected) => {
    // The row's pick function narrows the result first, so a failure points at one rule. For
    // example 10.7 in abiturient_grades must come out as 10, cut and not rounded to 11, while azn
    // keeps 12.5.
    expect(pick(ProfileData.fromJson(answer))).toEqual(expected);
  });

  // A value of the wrong kind fails the whole read, so the page shows its retry view.
  it.each<[string, unknown]>([
    ['a numeric text where a number belongs', { profile: { practice_grade_min: '5' } }],
    ['a text grade in the list', { abiturient_grades: [9, '11'] }],
    ['a profile that is a list', { profile: [] }],
    ['a subject that is not an object', { subjects: [1] }],
    ['a list that is an object', { guardians: { id: 1 } }],
    ['an invitation link that is a number', { guardian_invite_url: 7 }],
    ['a sector label that is a number', { profile: { sector_label: 3 } }],
    ['a first name that is a number', { profile: { first_name: 5 } }],
    ['a text where cashback money belongs', { cashback: { azn: '12.50' } }],
    ['an answer that is not an object', ['profile']],
  ])('%s fails the read', (_name, answer) => {
    // Passing the class makes the check strict about the kind of failure: a TypeError from reading
    // a property of a wrong value would not satisfy it. Note the contrast with the table above,
    // where a friend invite that is a list gives null, but a profile or subject of the wrong kind
    // throws.
    expect(() => ProfileData.fromJson(answer)).toThrow(JsonReadError);
  });

  // Uses the cabinet offer to show it: the source object is changed after the read, and the result
  // must still hold the old value.
  it('keeps copies of the friend invite and cabinet offer, so the answer cannot change them later', () => {
    const offer = { empty: true, default_name: 'Aysel' };
    const data = ProfileData.fromJson({ cabinet_offer: offer });
    // If the reader kept the same object, this assignment would turn data.cabinetOffer.empty to
    // false and the next check would fail.
    offer.empty = false;
    expect(data.cabinetOffer).toEqual({ empty: true, default_name: 'Aysel' });
  });
});

// These rows fix two different degrees of strictness within one function: the flag must be exactly
// true, while the name takes a value of another kind.
describe('cabinetOfferArgs', () => {
  // In the second row the number 1 does not count as true, yet 42 becomes the text "42". In the
  // third, the text "true" is refused as a flag and the missing name becomes "". Elsewhere in the
  // profile, flags written as 1 or "true" are accepted.
  it.each<[Record<string, unknown>, { empty: boolean; defaultName: string }]>([
    [
      { empty: true, default_name: 'Aysel Məmmədova' },
      { empty: true, defaultName: 'Aysel Məmmədova' },
    ],
    [
      { empty: 1, default_name: 42 },
      { empty: false, defaultName: '42' },
    ],
    [{ empty: 'true' }, { empty: false, defaultName: '' }],
  ])('%j', (offer, expected) => {
    // Only the two fields are expected back, so any further key of the offer must not leak into
    // the result.
    expect(cabinetOfferArgs(offer)).toEqual(expected);
  });
});
