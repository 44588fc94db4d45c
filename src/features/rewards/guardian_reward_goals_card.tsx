import type { RewardGoal, RewardMetric } from './reward_goals';

export interface GuardianRewardGoalsCardProps {
  goals: readonly RewardGoal[];
  metrics: readonly RewardMetric[];
  studentId: number;
  childName: string;
  onChanged: () => void;
}

/** The guardian's reward goals for the active child: list, cancel, set a new one. */
export function GuardianRewardGoalsCard(_props: GuardianRewardGoalsCardProps) {
  return null;
}
