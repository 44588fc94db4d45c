// How the app root reaches each chunk of pages: always through the page kit, which the web build
// loads first, so that a role's chunk leaves out what the kit holds.
const kit = () => import('./kit');

export const pageChunks = {
  kit,
  account: () => kit().then((k) => k.loadAccountPages()),
  pupil: () => kit().then((k) => k.loadPupilPages()),
  guardian: () => kit().then((k) => k.loadGuardianPages()),
  teacher: () => kit().then((k) => k.loadTeacherPages()),
};

export type PageChunks = {
  kit: typeof import('./kit');
  account: typeof import('./account_pages');
  pupil: typeof import('./pupil_pages');
  guardian: typeof import('./guardian_pages');
  teacher: typeof import('./teacher_pages');
};
