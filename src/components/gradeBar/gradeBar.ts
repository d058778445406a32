// The member-grade bar of the sign-in tab and the growth-value page: one dot per grade,
// ascending by the growth value it starts from, the segment after each dot filled as far as
// the member has come.
import { compare } from '@/utils/commonUtil';
import { getGradeList, getUserGradeInfo } from '@/api/member';
import type { MemberGrade, UserGradeInfo } from '@contracts/member';

export type GradeDot = MemberGrade & { pWidth?: number; selected: boolean; active?: boolean; progress?: number };

const clamp = (n: number) => (Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0);

/** The grades sorted with their dot and segment state for a member of `gradeLevel` with `available` growth value. */
export function buildGradeBar(grades: MemberGrade[], gradeLevel: number, available: number): GradeDot[] {
  const list = [...grades].sort(compare('Integral', true));
  const n = list.length;
  return list.map((g, i) => {
    const dot: GradeDot = { ...g, selected: false };
    if (i < n - 1) dot.pWidth = 100 / (n - 1);
    if (gradeLevel >= g.GradeLevel) {
      dot.selected = true;
      if (gradeLevel === g.GradeLevel) {
        dot.active = true;
        if (i < n - 1) {
          const span = list[i + 1].Integral - g.Integral;
          // Two grades from the same threshold: the segment is full once it is reached.
          dot.progress = span > 0 ? clamp((available - g.Integral) / (span / 100)) : available >= g.Integral ? 100 : 0;
        }
      } else dot.progress = 100;
    }
    return dot;
  });
}

export type GradeBarResult =
  { status: 'ok'; gradeInfo: UserGradeInfo; vipList: GradeDot[]; isVipData: boolean } | { status: 'failed'; gradeInfo?: UserGradeInfo };

/** The member's grade, then the grade list; a failure of either stops there. */
export async function loadGradeBar(available: number): Promise<GradeBarResult> {
  const grade = await getUserGradeInfo();
  if (grade.status !== 'ok') return { status: 'failed' };
  const gradeInfo = grade.reply.data;
  const list = await getGradeList();
  if (list.status !== 'ok') return { status: 'failed', gradeInfo };
  if (list.reply.data.length === 0) return { status: 'ok', gradeInfo, vipList: [], isVipData: true };
  return { status: 'ok', gradeInfo, vipList: buildGradeBar(list.reply.data, gradeInfo.GradeLevel, available), isVipData: false };
}
