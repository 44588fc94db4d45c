/*
 * Fetches the dashboard through the teacher repository's shared read, so the request names the
 * active cabinet and a failed one throws TeacherApiError, then parses the body into a
 * TeacherDashboard.
 */
import { createProvider } from '../../base/provider';
import { teacherRepositoryProvider, type TeacherRepository } from '../context/teacher_repository';
import { TeacherDashboard } from './dashboard_models';

export class TeacherDashboardRepository {
  constructor(private readonly teacher: () => TeacherRepository) {}

  async dashboard(): Promise<TeacherDashboard> {
    return TeacherDashboard.fromJson(await this.teacher()._get('/teacher/dashboard'));
  }
}

export const teacherDashboardRepositoryProvider = createProvider(
  () => new TeacherDashboardRepository(() => teacherRepositoryProvider.read()),
);
