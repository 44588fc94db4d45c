/*
 * Exercises the teacher's group pages in the browser: the list with its filters and pager, the
 * group form, the group page, the pupil card and the lesson notes. Every test starts with
 * `openGroups`, and those that go into a group continue with `openGroup`, which needs the list on
 * screen. `pick` and `confirm` handle the selection sheets and confirmation dialogs and return
 * once these have closed. The list test also reads the demo's request log and clears it between
 * steps, so each check covers the requests of one step.
 */
import type { Page } from '@playwright/test';

import type { RequestLogEntry } from '../demo/state';
import { expect, shot, test, type DemoControl } from './support/fixtures';

// Elvin owns the course "Fizika Akademiyası" (12) and his own cabinet (13). In the course:
// "11-ci sinif Fizika — abituriyentlər" (7, his, 12 pupils, two requests waiting for a guardian),
// "10-cu sinif Fizika" (8, without a teacher), Günel's "7-ci sinif Fizika" (9, Nərmin without
// consent) and an archived group.
const ELVIN = 'elvin@mentivora.test';

/**
 * The exact path leaves out calls below it, such as `/teacher/groups/7/students`, so the counts
 * speak of list loads alone.
 */
const listRequests = (requests: RequestLogEntry[]) =>
  requests.filter((r) => r.method === 'GET' && r.path === '/teacher/groups');

async function openGroups(page: Page, demo: DemoControl) {
  // The session is set before the page loads, so the first screen is already the teacher's.
  await demo.signInAs(page, ELVIN, 'teacher');
  await page.goto('/');
  await expect(page.getByTestId('teacher-shell')).toBeVisible();
  await page.getByTestId('teacher-menu').click();
  await page.getByTestId('teacher-drawer-item-1').click();
  await expect(page.getByTestId('groups-heading')).toHaveText('Qruplar');
}

/**
 * Accepts the open dialog and waits until it is gone, so the checks and clicks that follow act on
 * the page beneath it.
 */
async function confirm(page: Page) {
  await expect(page.getByTestId('teacher-confirm')).toBeVisible();
  await page.getByTestId('teacher-confirm-yes').click();
  await expect(page.getByTestId('teacher-confirm')).toHaveCount(0);
}

/**
 * Relies on the sheet's test id being the field's id plus `-sheet`. The label must match exactly:
 * a lesson with a note has the same label as before with a pin at the end, and a loose match could
 * not tell the two apart.
 */
async function pick(page: Page, field: string, label: string) {
  await page.getByTestId(field).click();
  await page.getByTestId(`${field}-sheet`).getByText(label, { exact: true }).click();
  await expect(page.getByTestId(`${field}-sheet`)).toHaveCount(0);
}

/**
 * The row must be on the list page currently shown. Waiting for the name means callers can use the
 * group page straight away.
 */
async function openGroup(page: Page, id: number) {
  await page.getByTestId(`group-open-${id}-press`).click();
  await expect(page.getByTestId('group-name')).toBeVisible();
}

test.describe('the teacher groups', () => {
  test('the list: "Kim", the archive switch, the pager, a cabinet switch and a language change', async ({
    page,
    demo,
  }) => {
    // Cleared before the list is opened, so the log compared below includes its very first load.
    await demo.clearRequests();
    await openGroups(page, demo);
    const table = page.getByTestId('groups-table');
    await expect(table).toContainText('11-ci sinif Fizika — abituriyentlər');
    await expect(page.getByTestId('group-pending-7')).toHaveText('+2');
    await expect(page.getByTestId('groups-pending-note')).toBeVisible();
    await expect(page.getByTestId('group-assign-8')).toBeVisible();
    await expect(page.getByTestId('kim-chips')).toBeVisible();
    await shot(page, 'teacher_groups_list');
    let list = listRequests(await demo.requests());
    // Opening the list costs one request. With no filter chosen `kim` is left out of the query,
    // and no cabinet is sent until one is picked.
    expect(list.map((r) => [r.query, r.cabinetId])).toEqual([
      [{ arxiv: '0', page: '1', per_page: '10' }, null],
    ]);

    // "Kim": Elvin's own groups, then the archive keeps the filter and starts at page 1.
    await demo.clearRequests();
    await page.getByTestId('kim-mine-press').click();
    // This check retries until the filtered rows have replaced the old ones, so the archive switch
    // is not pressed on a stale list.
    await expect(table).not.toContainText('7-ci sinif Fizika');
    await expect(table).toContainText('8-ci sinif Fizika');
    await page.getByTestId('groups-archive-toggle-press').click();
    await expect(page.getByTestId('groups-heading')).toHaveText('Arxivlənmiş qruplar');
    await expect(page.getByTestId('groups-table')).toContainText('11-ci sinif Fizika (2025)');
    await page.getByTestId('groups-archive-toggle-press').click();
    await expect(page.getByTestId('groups-heading')).toHaveText('Qruplar');
    await page.getByTestId('kim--press').click();
    await expect(page.getByTestId('groups-table')).toContainText('7-ci sinif Fizika');
    list = listRequests(await demo.requests());
    // Four presses, four requests, in order: own groups, archive on, archive off, filter dropped.
    // The filter survives both archive switches, and a repeated or skipped load would break the
    // comparison.
    expect(list.map((r) => r.query)).toEqual([
      { arxiv: '0', page: '1', per_page: '10', kim: 'mine' },
      { arxiv: '1', page: '1', per_page: '10', kim: 'mine' },
      { arxiv: '0', page: '1', per_page: '10', kim: 'mine' },
      { arxiv: '0', page: '1', per_page: '10' },
    ]);

    // A page size of 5: one request, at page 1; then the second page.
    await demo.clearRequests();
    await pick(page, 'groups-pager-per-page', '5');
    await expect(page.getByTestId('groups-pager-page-2')).toBeVisible();
    // Waits until the new page size has been logged before moving on, so the request for page 2 is
    // a separate second entry.
    await expect.poll(async () => listRequests(await demo.requests()).length).toBe(1);
    await page.getByTestId('groups-pager-page-2').click();
    await expect(page.getByTestId('groups-pager-current')).toHaveText('2');
    list = listRequests(await demo.requests());
    expect(list.map((r) => [r.query.page, r.query.per_page])).toEqual([
      ['1', '5'],
      ['2', '5'],
    ]);

    // Another cabinet: one more request, from page 1; a language change asks for nothing.
    await demo.clearRequests();
    // The pager stands on page 2 at this point, which makes the expected page 1 below a real reset
    // and not just the starting value.
    await page.getByTestId('teacher-cabinet-13').click();
    await expect(page.getByTestId('groups-table')).toContainText('Olimpiada hazırlığı');
    // The filter chips belong to the course view; in his own cabinet they are expected to be
    // absent.
    await expect(page.getByTestId('kim-chips')).toHaveCount(0);
    list = listRequests(await demo.requests());
    expect(list.map((r) => [r.query.page, r.cabinetId])).toEqual([['1', '13']]);
    // The log is emptied after the cabinet's load has been checked, so a single list request
    // caused by the language change would show up.
    await demo.clearRequests();
    await page.getByTestId('teacher-menu').click();
    await page.getByTestId('lang-ru').click();
    await page.keyboard.press('Escape');
    // The Russian heading proves the switch has taken effect before the log is read; otherwise the
    // count of zero could simply be too early.
    await expect(page.getByTestId('groups-heading')).toHaveText('Группы');
    expect(listRequests(await demo.requests())).toHaveLength(0);
  });

  test('a new group in subject-first mode lands on its page', async ({ page, demo }) => {
    await openGroups(page, demo);
    await page.getByTestId('groups-new-press').click();
    await expect(page.getByTestId('group-form-heading')).toHaveText('Yeni qrup');
    // No subject yet: nobody to choose as the teacher.
    await expect(page.getByTestId('group-form-teacher')).toContainText('— Əvvəl fənni seç');
    await page.getByTestId('group-form-name').fill('11-ci sinif Fizika — şənbə qrupu');
    // A subject nobody teaches is tried first: the teacher field must say so, and must recover
    // when the subject is changed to one with a teacher.
    await pick(page, 'group-form-subject', 'Kimya · Azərbaycan bölməsi');
    await expect(page.getByTestId('group-form-teacher')).toContainText(
      '— Bu fənni dərs deyən müəllim yoxdur',
    );
    await pick(page, 'group-form-subject', 'Fizika · Azərbaycan bölməsi');
    // No teacher is picked anywhere in this test. Choosing the subject fills the field, and the
    // facts line on the new group's page confirms that this value was saved.
    await expect(page.getByTestId('group-form-teacher')).toContainText('Elvin Qasımov — Fizika');
    await pick(page, 'group-form-grade', '11-ci sinif');
    // The amount of material depends on subject and grade together, so it is read after both have
    // been chosen.
    await expect(page.getByTestId('group-form-material')).toHaveText(
      'Bu fənn-sinifdə platformada 27 dərs, 665 sual var.',
    );
    await shot(page, 'teacher_group_form');

    await page.getByTestId('group-form-submit').click();
    await expect(page.getByTestId('group-name')).toHaveText('11-ci sinif Fizika — şənbə qrupu');
    await expect(page.getByTestId('group-facts')).toContainText(
      'Fizika · 11-ci sinif · Müəllim: Elvin Qasımov',
    );
    await expect(page.getByTestId('group-no-members')).toBeVisible();
    // The form gave way to the group's page; back is the list, reloaded with the new group.
    await page.getByTestId('group-back').click();
    await expect(page.getByTestId('groups-table')).toContainText('11-ci sinif Fizika — şənbə qrupu');

    // Deleted on its page, the group leaves the list it was opened from.
    await page.getByTestId('groups-table').getByText('11-ci sinif Fizika — şənbə qrupu').waitFor();
    // Prefix and suffix together select the same pressable elements that `openGroup` clicks,
    // whatever the id between them.
    const row = page.locator('[data-testid^="group-open-"][data-testid$="-press"]');
    const ids = await row.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // The new group's id is not known in advance, so the highest one is taken as the latest. The
    // ids are compared as numbers: as text, 9 would sort above 10. The name check after opening
    // confirms that the right group was found before it is deleted.
    const newest = ids
      .map((id) => Number(/group-open-(\d+)-press/.exec(id ?? '')?.[1]))
      .sort((a, b) => b - a)[0];
    await openGroup(page, newest);
    await expect(page.getByTestId('group-name')).toHaveText('11-ci sinif Fizika — şənbə qrupu');
    // Deleting is offered on this group without members; the page of group 7, which has pupils, is
    // expected to have no such button.
    await page.getByTestId('group-delete').click();
    await confirm(page);
    // The list's heading comes first, so the missing name is checked on the list and not on the
    // page being left.
    await expect(page.getByTestId('groups-heading')).toBeVisible();
    await expect(page.getByTestId('groups-table')).not.toContainText('11-ci sinif Fizika — şənbə qrupu');
  });

  test('the group page: a pupil added by e-mail, a request cancelled, a member removed', async ({
    page,
    demo,
  }) => {
    await openGroups(page, demo);
    await openGroup(page, 7);
    // The course pupils, Aysel and Murad.
    await expect(page.getByTestId('group-active-count')).toHaveText('13');
    // The same two waiting requests that the list shows as `+2`; they are counted apart from the
    // active pupils.
    await expect(page.getByTestId('group-pending-count')).toHaveText('2 təsdiq gözləyir');
    await expect(page.getByTestId('invite-code')).toHaveText('FIZ11A');
    await expect(page.getByTestId('group-delete')).toHaveCount(0);
    await shot(page, 'teacher_group_page');

    // The group has pupils: its form says why subject and grade are frozen, above the subject.
    await page.getByTestId('group-edit-press').click();
    const locked = page.getByTestId('group-form-locked');
    await expect(locked).toBeVisible();
    // `boundingBox` does not wait for an element to appear and gives null for a hidden one, hence
    // the visibility check before it.
    const alertBox = await locked.boundingBox();
    const subjectBox = await page.getByTestId('group-form-subject').boundingBox();
    // The notice has to end where the subject field begins or higher. If it starts at 100 and is
    // 60 tall, the field may start at 160 or below, so the two never overlap.
    expect(alertBox!.y + alertBox!.height).toBeLessThanOrEqual(subjectBox!.y);
    await shot(page, 'teacher_group_form_locked');
    await page.getByTestId('group-form-back').click();
    await expect(page.getByTestId('group-name')).toBeVisible();

    // The work buttons open their pages and come back.
    for (const [button, target] of [
      ['group-assign-work', 'teacher-assignment-form-page'],
      ['group-report', 'group-report-page'],
      ['group-announce', 'announcement-form-page'],
    ]) {
      // The back button's id is built from the page's own id, so each pair needs just two names.
      // Returning to the group's name every time leaves the next button ready to press.
      await page.getByTestId(`${button}-press`).click();
      await expect(page.getByTestId(target)).toBeVisible();
      await page.getByTestId(`${target}-back`).click();
      await expect(page.getByTestId('group-name')).toBeVisible();
    }

    // A refused addition keeps the input.
    await page.getByTestId('group-add-email').fill('yoxdur@mentivora.test');
    await page.getByTestId('group-add-press').click();
    await expect(page.getByTestId('group-failure')).toHaveText('Bu e-poçtla şagird tapılmadı.');
    await expect(page.getByTestId('group-add-email')).toHaveValue('yoxdur@mentivora.test');
    // The spaces around the address are deliberate: the pupil must still be found.
    await page.getByTestId('group-add-email').fill(' leyla@mentivora.test ');
    await page.getByTestId('group-add-press').click();
    await expect(page.getByTestId('group-success')).toHaveText(
      'Leyla Rzayeva dəvət olundu — təsdiqləyəndə qrupa düşəcək.',
    );
    // A successful addition empties the field, unlike the refused one. The pupil counts as
    // waiting, not active, so the waiting number goes from 2 to 3.
    await expect(page.getByTestId('group-add-email')).toHaveValue('');
    await expect(page.getByTestId('group-pending-count')).toHaveText('3 təsdiq gözləyir');

    // Cancels one of the earlier requests and not the one just made, so the number falls from 3
    // back to 2 while the new invitation stays.
    await page.getByTestId('member-cancel-510-press').click();
    await confirm(page);
    await expect(page.getByTestId('group-success')).toHaveText('Aytən Süleymanova üçün istək ləğv edildi.');
    await expect(page.getByTestId('group-pending-count')).toHaveText('2 təsdiq gözləyir');

    // A refused removal far down the table: its message at the top of the page comes into view.
    await demo.fault({ mode: 'status', status: 500, path: '/teacher/groups/7/students', times: 1 });
    // The last row is used because reaching it scrolls the page away from the top, where the
    // message will appear.
    const lastRemove = page.locator('[data-testid^="member-remove-"][data-testid$="-press"]').last();
    await lastRemove.scrollIntoViewIfNeeded();
    await lastRemove.click();
    await confirm(page);
    await expect(page.getByTestId('group-failure')).toHaveText('Gözlənilməz xəta. Yenidən cəhd et.');
    // Being visible is not enough here: an element scrolled out of sight still counts as visible,
    // so the viewport itself is checked.
    await expect(page.getByTestId('group-failure')).toBeInViewport();
    // Clears the fault so that the next removal is answered normally.
    await demo.clearFault();

    await page.getByTestId('member-remove-501-press').click();
    await expect(page.getByTestId('teacher-confirm')).toContainText('Kənan Əliyev qrupdan çıxarılsın?');
    await confirm(page);
    await expect(page.getByTestId('group-success')).toHaveText('Kənan Əliyev qrupdan çıxarıldı.');
    // Down by one from 13: the refused removal above must not have taken anyone out of the count.
    await expect(page.getByTestId('group-active-count')).toHaveText('12');
    await expect(page.getByTestId('member-remove-501')).toHaveCount(0);
  });

  test("Aysel's card with the map and an exam; Nərmin's without insight", async ({ page, demo }) => {
    await openGroups(page, demo);
    await openGroup(page, 7);
    await page.getByTestId('member-open-101-press').click();
    await expect(page.getByTestId('student-name')).toHaveText('Aysel');
    await expect(page.getByTestId('student-facts')).toHaveText(
      'Faktiki sinif: 9-cu sinif · Azərbaycan bölməsi',
    );
    await expect(page.getByTestId('student-course-summary')).toContainText('226');
    await expect(page.getByTestId('student-course-summary')).toContainText('hələ verilməyib');
    // An exam still being marked stays on the card with its own state, while a finished one, 7101,
    // can be opened further down.
    await expect(page.getByTestId('student-exam-awaiting-9302')).toHaveText('yoxlanılır');
    await expect(page.getByTestId('student-weak')).toContainText('Nyuton qanunları');
    await expect(page.getByTestId('student-map-heading')).toHaveText('Mənimsəmə xəritəsi · Fizika');
    await expect(page.getByTestId('mastery-chip-3301')).toBeVisible();
    await shot(page, 'teacher_student_card');
    // The map sits lower on the card, so it gets a second screenshot after scrolling to one of its
    // chips.
    await page.getByTestId('mastery-chip-3301').scrollIntoViewIfNeeded();
    await shot(page, 'teacher_student_card_map');

    // The result opens from inside the card. Its title carries the pupil's name, and its back
    // button must return to the card and not to the group.
    await page.getByTestId('student-exam-7101-press').click();
    await expect(page.getByTestId('guardian-exam-name')).toBeVisible();
    await expect(page.getByTestId('student-exam-back')).toBeVisible();
    await expect(page).toHaveTitle(/Qəbul imtahanı nəticəsi — Aysel/);
    await page.getByTestId('student-exam-back-press').click();
    await expect(page.getByTestId('student-name')).toHaveText('Aysel');

    // Two steps back, card to group and group to list, because `openGroup` finds its button on the
    // list.
    await page.getByTestId('student-back').click();
    await page.getByTestId('group-back').click();
    await openGroup(page, 9);
    await page.getByTestId('member-open-524-press').click();
    await expect(page.getByTestId('student-name')).toHaveText('Nərmin');
    await expect(page.getByTestId('student-consent-note')).toBeVisible();
    await expect(page.getByTestId('student-no-exams')).toBeVisible();
    // The notice is awaited before the insight block is counted, so the zero describes a finished
    // card and not one still loading.
    await expect(page.getByTestId('student-no-insight')).toBeVisible();
    await expect(page.getByTestId('student-insight')).toHaveCount(0);
    await shot(page, 'teacher_student_card_no_consent');
  });

  test('a lesson note written, replaced and deleted', async ({ page, demo }) => {
    await openGroups(page, demo);
    await openGroup(page, 7);
    await page.getByTestId('group-notes-press').click();
    await expect(page.getByTestId('notes-count')).toHaveText('2');
    // Nothing has been chosen or typed yet, so saving is blocked. Once a lesson is picked, blank
    // text is answered with a message instead, as the end of this test shows.
    await expect(page.getByTestId('notes-save-press')).toHaveAttribute('aria-disabled', 'true');

    await pick(page, 'notes-lesson', '11-ci sinif · Elektromaqnit induksiyası — Lens qaydası');
    await page.getByTestId('notes-body').fill('Lens qaydasını maqnit və halqa təcrübəsi ilə yoxladıq.');
    await page.getByTestId('notes-link').fill('https://www.youtube.com/watch?v=lens');
    await page.getByTestId('notes-save-press').click();
    await expect(page.getByTestId('notes-success')).toHaveText(
      'Qeyd əlavə olundu — qrupun şagirdləri bildiriş aldı.',
    );
    // A first note for this lesson adds an entry, 2 to 3, and the form goes back to its empty
    // "add" state.
    await expect(page.getByTestId('notes-count')).toHaveText('3');
    await expect(page.getByTestId('notes-form-title')).toHaveText('Qeyd əlavə et');
    await expect(page.getByTestId('notes-body')).toHaveValue('');

    // The same lesson again: its note fills the form and the save replaces it.
    await pick(page, 'notes-lesson', '11-ci sinif · Elektromaqnit induksiyası — Lens qaydası 📌');
    await expect(page.getByTestId('notes-form-title')).toHaveText('Qeydi yenilə');
    await expect(page.getByTestId('notes-body')).toHaveValue(
      'Lens qaydasını maqnit və halqa təcrübəsi ilə yoxladıq.',
    );
    await page.getByTestId('notes-body').fill('Lens qaydası: induksiya cərəyanı öz səbəbinə qarşı çıxır.');
    await page.getByTestId('notes-save-press').click();
    await expect(page.getByTestId('notes-success')).toHaveText('Qeyd yeniləndi.');
    // Still 3: saving again for the same lesson overwrites its note instead of adding another.
    await expect(page.getByTestId('notes-count')).toHaveText('3');
    await expect(page.getByTestId('notes-list')).toContainText('induksiya cərəyanı öz səbəbinə qarşı çıxır');
    await shot(page, 'teacher_lesson_notes');

    // A refused save keeps what was typed.
    await pick(page, 'notes-lesson', '10-cu sinif · Kinematika — Bərabərtəcilli hərəkət');
    // Spaces alone count as no text. The field must keep all three afterwards, so the input is not
    // trimmed or cleared by the refusal.
    await page.getByTestId('notes-body').fill('   ');
    await page.getByTestId('notes-save-press').click();
    await expect(page.getByTestId('notes-failure')).toHaveText('Qeydin mətnini yaz.');
    await expect(page.getByTestId('notes-body')).toHaveValue('   ');

    // A click needs a single element, so the prefix match is narrowed to the first one.
    const lens = page.getByTestId('notes-list').locator('[data-testid^="note-delete-"]').first();
    await lens.click();
    await confirm(page);
    await expect(page.getByTestId('notes-success')).toHaveText('Qeyd silindi.');
    // One entry fewer, 3 to 2: the refused save had added nothing and the deletion removed exactly
    // one note.
    await expect(page.getByTestId('notes-count')).toHaveText('2');
  });
});
