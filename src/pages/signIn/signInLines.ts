// The sign-in card's lines, from the last sign-in reply.
import type { SignInInfo } from '@contracts/member';

type Streak = Pick<SignInInfo, 'CurSignDurationDay' | 'SignConfig'>;

/** Today's growth value: the streak reward replaces the day's value once the streak is reached. */
export function getIntegral(s: Streak): number {
  const { DayIntegral, DurationCycle, DurationReward } = s.SignConfig;
  return DurationCycle > 0 && DurationReward > 0 && s.CurSignDurationDay >= DurationCycle ? DurationReward : DayIntegral;
}

/** How far the streak is from its reward, or what it earns once reached. */
export function streakLine(s: Streak): string {
  const { DurationCycle, DurationReward } = s.SignConfig;
  const days = s.CurSignDurationDay;
  if (days < DurationCycle) return `再签到${DurationCycle - days}天，可额外获得${DurationReward}成长值`;
  // Reached, or no streak reward set up: the streak alone.
  if (DurationCycle > 0 && DurationReward > 0) return `已连续签到${days}日，额外获得${DurationReward}成长值`;
  return `已连续签到${days}日`;
}

export function todayLine(s: Streak & Pick<SignInInfo, 'Velldou'>): string {
  return `今日签到获得${getIntegral(s)}成长值和${s.Velldou}Vell豆`;
}
