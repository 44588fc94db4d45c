/*
 * Defines the cache keys and queries for the lesson catalogue and for single topics. Loading this
 * module also registers the catalogue's key among the subject context keys.
 */
import { queryOptions } from '@tanstack/react-query';

import { lessonRepositoryProvider } from './lesson_repository';
import { subjectContextKeys } from '../../features/context/subject_context_refresh';

/**
 * Keys are matched by prefix: index covers indexIn for each language, and topicAll covers topic
 * for each language and id. Keep the shared leading parts equal.
 */
export const lessonKeys = {
  index: ['lessons', 'index'] as const,
  indexIn: (lang: string) => ['lessons', 'index', lang] as const,
  topicAll: ['lessons', 'topic'] as const,
  topic: (lang: string, topicId: number) => ['lessons', 'topic', lang, topicId] as const,
};
// The prefix without a language is added, so it stands for the catalogue in all languages; topic
// keys lie outside it.
subjectContextKeys.add(lessonKeys.index);

/** The lesson catalogue in the given language. */
export const lessonIndexProvider = (lang: string) =>
  queryOptions({
    queryKey: lessonKeys.indexIn(lang),
    queryFn: () => lessonRepositoryProvider.read().index(),
  });

/** One topic's theory and lessons in the given language. */
export const topicDetailProvider = (lang: string, topicId: number) =>
  queryOptions({
    queryKey: lessonKeys.topic(lang, topicId),
    queryFn: () => lessonRepositoryProvider.read().topic(topicId),
  });
