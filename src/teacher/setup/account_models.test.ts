/*
 * Checks that the account readers answer any JSON with a record or a JsonReadError, then fixes the
 * defaults their callers meet. The first test hands each reader to `checkReader` together with
 * field names it looks up; the others read small handwritten objects and compare the resulting
 * fields.
 */
import { JsonReadError } from '../../core/json/json_readers';
import { checkReader } from '../../test_support/reader_property';
import {
  CabinetPage,
  SetupInfo,
  TeacherInviteInfo,
  TeacherProfileData,
  TeacherRegisterInfo,
} from './account_models';

describe('the teacher account readers', () => {
  it('give a record or a JsonReadError for any JSON', () => {
    // The reader is passed without its class, which works because `fromJson` names the class
    // itself and does not use `this`. The keys mix levels: 'id' and 'name' belong to nested
    // records.
    checkReader(SetupInfo.fromJson, [
      'step',
      'owner_teaches',
      'subjects',
      'grades',
      'first_group',
      'id',
      'name',
    ]);
    checkReader(CabinetPage.fromJson, [
      'members',
      'invites',
      'teacher_id',
      'first_name',
      'is_owner',
      'id',
      'url',
    ]);
    checkReader(TeacherProfileData.fromJson, [
      'profile',
      'subject_ids',
      'locales',
      'subject_groups',
      'subjects',
    ]);
    checkReader(TeacherRegisterInfo.fromJson, [
      'subject_groups',
      'legal_documents',
      'title',
      'summary',
      'slug',
    ]);
    checkReader(TeacherInviteInfo.fromJson, [
      'cabinet',
      'me',
      'email',
      'email_matches',
      'full',
      'owner',
      'name',
    ]);
  });

  // The two booleans are the expected `signedIn` and `emailMatches`. An absent or null
  // `email_matches` counts as a match, while 0 is a present value that is not true and so gives
  // false.
  it.each<[string, unknown, boolean, boolean]>([
    ['no "me", no "email_matches"', {}, false, true],
    ['"me" an object, "email_matches" null', { me: { email: 'a@b.az' }, email_matches: null }, true, true],
    ['"email_matches" false', { me: {}, email_matches: false }, true, false],
    ['"email_matches" 0 is no JSON true', { me: {}, email_matches: 0 }, true, false],
    ['"me" a text is no sign-in', { me: 'gunel' }, false, true],
  ])('an invitation with %s', (_name, json, signedIn, matches) => {
    const info = TeacherInviteInfo.fromJson(json);
    expect([info.signedIn, info.emailMatches]).toEqual([signedIn, matches]);
  });

  it('keeps the group label on each subject and fails a subject list that is no list', () => {
    const profile = TeacherProfileData.fromJson({
      profile: { first_name: 'Günel', subject_ids: [4, 1], phone: '', pending_email: 'yeni@x.az' },
      subject_groups: [{ label: 'Dəqiq elmlər', sector: 'x', subjects: [{ id: 4, name: 'Fizika' }] }],
    });
    // The label comes from the group around the subject, not from the subject's own JSON.
    expect(profile.subjectGroups[0].subjects[0]).toMatchObject({
      id: 4,
      name: 'Fizika',
      sectorLabel: 'Dəqiq elmlər',
    });
    // The order of the ids is kept, an empty phone reads as null, and the absent `ui_locale` falls
    // back to 'az'.
    expect([profile.subjectIds, profile.phone, profile.pendingEmail, profile.uiLocale]).toEqual([
      [4, 1],
      null,
      'yeni@x.az',
      'az',
    ]);
    // A present `subject_ids` of the wrong type throws, whereas a `profile` that is no object
    // reads as an empty one.
    expect(() => TeacherProfileData.fromJson({ profile: { subject_ids: '4,1' } })).toThrow(JsonReadError);
    expect(TeacherProfileData.fromJson({ profile: 'x' }).firstName).toBe('');
  });

  it('reads a first group only from an object, and members with optional texts', () => {
    expect(SetupInfo.fromJson({ first_group: 'GR61' }).firstGroup).toBeNull();
    const page = CabinetPage.fromJson({
      members: [{ teacher_id: 301, first_name: '', joined_at: '02.09.2026', is_owner: 1 }],
    });
    // An empty first name becomes null, and `is_owner: 1` gives false because only a JSON true
    // counts.
    expect(page.members[0]).toMatchObject({ firstName: null, joinedAt: '02.09.2026', isOwner: false });
  });
});
