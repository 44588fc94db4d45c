// What the guardian side reads of its neighbours' modules, in one place: the home layout and the
// reward goal records.
export { homeLayoutFrom } from '../dashboard/home_layout';
export { RewardGoal, RewardMetric } from '../rewards/reward_goals';
