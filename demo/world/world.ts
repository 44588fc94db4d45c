import type { DemoAccount, DemoState } from '../state';
import { ExamBook } from './exam_book';
import { seedPupil, type PupilFacts } from './pupils';
import {
  seedPayments,
  seedSubscriptions,
  seedWallets,
  type Payment,
  type Subscription,
  type Wallet,
} from './billing';
import {
  seedAnnouncements,
  seedAssignments,
  seedCabinets,
  seedCoursePupils,
  seedGroups,
  seedLessonNotes,
  seedMembers,
  type Announcement,
  type Assignment,
  type Cabinet,
  type CoursePupil,
  type Group,
  type LessonNote,
  type Member,
} from './teaching';
import { seedCabinetPackages, type CabinetPackages } from './cabinet_packages';
import { seedExamGoals, seedRewardGoals, type ExamGoal, type RewardGoal } from './goals';

/**
 * The demo's one world: every fact about its people that more than one answer shows lives here
 * once, so a page shows what another page changed. The people themselves are the accounts
 * (`state.accounts`); a guardian's children are the guardian's `childIds`. A reset makes the
 * world anew from its seeds.
 */
export type World = {
  /** What the platform knows of each pupil, by account id; made on first use for new pupils. */
  pupils: Map<number, PupilFacts>;
  /** The running plan of each pupil, by pupil id (none: the free tier). */
  subscriptions: Map<number, Subscription>;
  /** Every payment of a plan for pupils, the pupil's own and the guardians'. */
  payments: Payment[];
  /** The payment balance and bonus money of pupils and guardians, by account id. */
  wallets: Map<number, Wallet>;
  /** Every exam sat and every exam running. */
  exams: ExamBook;
  /** Teachers' and courses' cabinets, who teaches in each; their groups and the pupils in them. */
  cabinets: Cabinet[];
  groups: Group[];
  members: Member[];
  /** Pupils of the courses who have no demo account. */
  coursePupils: CoursePupil[];
  /** Each cabinet's package, its payments and the shares of its teachers. */
  cabinetPackages: CabinetPackages;
  /** What the teachers give their groups. */
  assignments: Assignment[];
  announcements: Announcement[];
  lessonNotes: LessonNote[];
  /** Goals: the exam goal of each pupil, and the rewards guardians promise. */
  examGoals: Map<number, ExamGoal>;
  rewardGoals: RewardGoal[];
  /** The next free id of each kind of record that requests create (payments: of every payer). */
  nextIds: Record<
    'payment' | 'member' | 'rewardGoal' | 'exam' | 'announcement' | 'cabinet' | 'group' | 'lessonNote',
    number
  >;
};

export function seedWorld(): World {
  return {
    pupils: new Map(),
    subscriptions: seedSubscriptions(),
    payments: seedPayments(),
    wallets: seedWallets(),
    exams: new ExamBook(),
    cabinets: seedCabinets(),
    groups: seedGroups(),
    members: seedMembers(),
    coursePupils: seedCoursePupils(),
    cabinetPackages: seedCabinetPackages(),
    assignments: seedAssignments(),
    announcements: seedAnnouncements(),
    lessonNotes: seedLessonNotes(),
    examGoals: seedExamGoals(),
    rewardGoals: seedRewardGoals(),
    nextIds: {
      payment: 920,
      member: 20,
      rewardGoal: 903,
      exam: 9001,
      announcement: 60,
      cabinet: 40,
      group: 60,
      lessonNote: 100,
    },
  };
}

/** The world of this demo run. */
export function worldOf(state: DemoState): World {
  return state.store('world', seedWorld);
}

/** A new id of the kind. */
export function nextId(world: World, kind: keyof World['nextIds']): number {
  return world.nextIds[kind]++;
}

/** The pupil's facts, made from the seed (or the defaults) the first time they are asked for. */
export function pupilFacts(state: DemoState, pupil: DemoAccount): PupilFacts {
  const world = worldOf(state);
  let facts = world.pupils.get(pupil.user.id);
  if (!facts) {
    facts = seedPupil(pupil);
    world.pupils.set(pupil.user.id, facts);
  }
  return facts;
}

/** The guardians linked to a pupil. */
export function guardiansOf(state: DemoState, pupilId: number): DemoAccount[] {
  return state.accounts.filter((a) => a.user.role === 'guardian' && a.childIds.includes(pupilId));
}

/** A guardian's linked children, in the guardian's order. */
export function childrenOf(state: DemoState, guardian: DemoAccount): DemoAccount[] {
  return guardian.childIds.map((id) => state.account(id)).filter((c): c is DemoAccount => c !== undefined);
}
