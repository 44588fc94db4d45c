/*
 * Ties the cabinet page and the teacher's profile to react-query: keys, query options, hooks that
 * read them and functions that make them stale. Keys start with a shared prefix and end with
 * language and cabinet, so changing either one reads a separate entry. The invalidating functions
 * pass the prefix alone and so reach the entries of all languages and cabinets.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { queryClientProvider } from '../../core/query_client';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import { useLocale } from '../../i18n/locale_controller';
import { teacherKeys } from '../context/teacher_queries';
import { teacherAccountRepositoryProvider } from './account_repository';

export const accountKeys = {
  // Not cabinet-wide: only the wizard's own form and finish reload it.
  setupAll: ['teacher', 'setup'] as const,
  // Starts with the two parts of `setupAll`, so invalidating that prefix matches this key too.
  setup: (lang: string, cabinet: number | null) => ['teacher', 'setup', lang, cabinet] as const,
  cabinetPage: (lang: string, cabinet: number | null) =>
    [...teacherKeys.cabinetPageAll, lang, cabinet] as const,
  profile: (lang: string, cabinet: number | null) => [...teacherKeys.profileAll, lang, cabinet] as const,
};

/**
 * Language and cabinet go into the key only; the request gets neither as an argument. With
 * `gcTime` 0 the data is dropped once nothing uses it.
 */
export const teacherCabinetPageProvider = (lang: string, cabinet: number | null) =>
  queryOptions({
    queryKey: accountKeys.cabinetPage(lang, cabinet),
    queryFn: () => teacherAccountRepositoryProvider.read().cabinetPage(),
    gcTime: 0,
  });

export const teacherProfileProvider = (lang: string, cabinet: number | null) =>
  queryOptions({
    queryKey: accountKeys.profile(lang, cabinet),
    queryFn: () => teacherAccountRepositoryProvider.read().profile(),
    gcTime: 0,
  });

export function useTeacherCabinetPage() {
  const lang = useLocale();
  const cabinet = activeCabinetProvider.use();
  return useQuery(teacherCabinetPageProvider(lang, cabinet));
}

export function useTeacherProfile() {
  const lang = useLocale();
  const cabinet = activeCabinetProvider.use();
  return useQuery(teacherProfileProvider(lang, cabinet));
}

/**
 * The promise settles after the matching queries in use have been fetched again, so a caller can
 * await fresh data.
 */
export function invalidateTeacherCabinetPage(): Promise<void> {
  return queryClientProvider.read().invalidateQueries({ queryKey: teacherKeys.cabinetPageAll });
}

export function invalidateTeacherProfile(): Promise<void> {
  return queryClientProvider.read().invalidateQueries({ queryKey: teacherKeys.profileAll });
}
