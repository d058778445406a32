// The whack-a-mole board: nine holes, a new mole while at least five are empty, 10 points a
// hit, a draw chance from 600 points.

/** 0 an empty hole, 1 a mole up, 2 a mole just hit. */
export type Cell = 0 | 1 | 2;

export const GAME_SECONDS = 30;
export const MOLE_PERIOD = 500;
export const CLOCK_PERIOD = 1000;
export const CLEAR_DELAY = 800;
export const POINTS_PER_HIT = 10;
export const CHANCE_SCORE = 600;
/** The mall's customer-service line in the rules. */
export const SERVICE_PHONE = '400-800-1234';

export const emptyBoard = (): Cell[] => [0, 0, 0, 0, 0, 0, 0, 0, 0];

/** The hole where the next mole pops up, or -1 while fewer than five holes are empty. */
export function nextMole(list: Cell[], random: () => number = Math.random): number {
  const empty = list.flatMap((c, i) => (c === 0 ? [i] : []));
  if (empty.length < 5) return -1;
  return empty[Math.min(empty.length - 1, Math.floor(random() * empty.length))];
}

export const score = (hits: number) => hits * POINTS_PER_HIT;

export const earnsChance = (points: number) => points >= CHANCE_SCORE;

export const RULES = [
  '用户登录（打开Kestrova小程序活动界面）点击“打地鼠”页面进入游戏；',
  '在地鼠出现时，点击地鼠即可得分；',
  '每次游戏时间为30秒，地鼠出现和消失的速度会越来越快，考验大家的手速；',
  '单次游戏结束后，得分在600分及以上，可赢得一次幸运抽奖机会；',
  '每个用户每天最多能赢得三次幸运抽奖机会；',
  '活动期间用户全程免费参与，本次活动Kestrova商城拥有最终解释权。',
  '如有疑问，欢迎拨打Kestrova商城官方客服电话' + SERVICE_PHONE,
];
