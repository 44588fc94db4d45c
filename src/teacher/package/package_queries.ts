/*
 * Defines the cached queries behind the package and allocation pages, the hooks that read them for
 * the current language and cabinet, and the calls that mark them stale after a change. Both sides
 * build on the same teacherKeys prefixes, which is what lets an invalidation find the queries.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { queryClientProvider } from '../../core/query_client';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import { useLocale } from '../../i18n/locale_controller';
import { teacherKeys } from '../context/teacher_queries';
import { teacherPackageRepositoryProvider } from './teacher_package_repository';

export const packageKeys = {
  package: (lang: string, cabinet: number | null) => [...teacherKeys.packageAll, lang, cabinet] as const,
  allocation: (lang: string, cabinet: number | null) =>
    [...teacherKeys.allocationAll, lang, cabinet] as const,
};

/** The package page's data in that language and cabinet; dropped once no page watches it. */
export const teacherPackageProvider = (lang: string, cabinet: number | null) =>
  queryOptions({
    queryKey: packageKeys.package(lang, cabinet),
    // Language and cabinet are not passed to the repository; they take part only through the key,
    // so changing either starts a separate query.
    queryFn: () => teacherPackageRepositoryProvider.read().package(),
    gcTime: 0,
  });

/** The allocation page's data in that language and cabinet. */
export const teacherAllocationProvider = (lang: string, cabinet: number | null) =>
  queryOptions({
    queryKey: packageKeys.allocation(lang, cabinet),
    queryFn: () => teacherPackageRepositoryProvider.read().allocation(),
    gcTime: 0,
  });

export function useTeacherPackage() {
  const lang = useLocale();
  const cabinet = activeCabinetProvider.use();
  return useQuery(teacherPackageProvider(lang, cabinet));
}

export function useTeacherAllocation() {
  const lang = useLocale();
  const cabinet = activeCabinetProvider.use();
  return useQuery(teacherAllocationProvider(lang, cabinet));
}

export function invalidateTeacherPackage(): Promise<void> {
  // The key is a prefix, so this reaches the package data of every language and cabinet; by
  // default only queries being watched are fetched again at once.
  return queryClientProvider.read().invalidateQueries({ queryKey: teacherKeys.packageAll });
}

export function invalidateTeacherAllocation(): Promise<void> {
  return queryClientProvider.read().invalidateQueries({ queryKey: teacherKeys.allocationAll });
}
