/*
 * Turns a period and a "Kim" filter into the two report requests and parses the answers into
 * report models.
 */
import { createProvider } from '../../base/provider';
import { teacherRepositoryProvider, type TeacherRepository } from '../context/teacher_repository';
import { CabinetReportData, GroupReportData } from './report_models';

// 30 days is the server's own default, so it is never asked for.
const DEFAULT_DAYS = 30;

/**
 * Drops any fraction before the id enters the path: 7.9 becomes "7".
 */
const seg = (id: number) => String(Math.trunc(id));

/** The reports' requests, through the one teacher client. */
export class TeacherReportsRepository {
  /**
   * Taken as a function, so the teacher repository is read at each request and not held from
   * construction.
   */
  constructor(private readonly teacher: () => TeacherRepository) {}

  async reports(days: number, kim: string): Promise<CabinetReportData> {
    const query: Record<string, unknown> = {};
    // 7 sends dovr=7, while 30 leaves the key out.
    if (days !== DEFAULT_DAYS) query.dovr = days;
    if (kim !== '') query.kim = kim;
    return CabinetReportData.fromJson(await this.teacher()._get('/teacher/reports', query));
  }

  async groupReport(groupId: number, days: number): Promise<GroupReportData> {
    const query: Record<string, unknown> = {};
    if (days !== DEFAULT_DAYS) query.dovr = days;
    return GroupReportData.fromJson(
      await this.teacher()._get(`/teacher/groups/${seg(groupId)}/report`, query),
    );
  }
}

export const teacherReportsRepositoryProvider = createProvider(
  () => new TeacherReportsRepository(() => teacherRepositoryProvider.read()),
);
