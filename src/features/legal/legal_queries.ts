/*
 * Pairs cache keys with repository calls for the legal pages. The repository is looked up when a
 * fetch runs, not when the options are built.
 */
import { queryOptions } from '@tanstack/react-query';

import { legalRepositoryProvider } from './legal_repository';

/**
 * Invalidation matches keys by prefix: ['legal', 'agreements'] also reaches ['legal',
 * 'agreements', 'az']. 'documents' and 'document' are different elements, so neither prefix covers
 * the other.
 */
export const legalKeys = {
  all: ['legal'] as const,
  documents: (language: string) => ['legal', 'documents', language] as const,
  document: (language: string, slug: string) => ['legal', 'document', language, slug] as const,
  agreementsAll: ['legal', 'agreements'] as const,
  agreements: (language: string) => ['legal', 'agreements', language] as const,
  pendingAll: ['legal', 'pending'] as const,
  pending: (language: string) => ['legal', 'pending', language] as const,
};

// Legal data is dropped as soon as no page shows it: a page opened later reads it afresh
// instead of showing an old acceptance state first.
const dropWhenUnwatched = { gcTime: 0 } as const;

export const legalDocumentsProvider = (language: string) =>
  queryOptions({
    queryKey: legalKeys.documents(language),
    // The language is not passed on; here it only separates the cache entries, so a change of
    // language leads to a new read.
    queryFn: () => legalRepositoryProvider.read().documents(),
    ...dropWhenUnwatched,
  });

export const legalDocumentProvider = (language: string, slug: string) =>
  queryOptions({
    queryKey: legalKeys.document(language, slug),
    queryFn: () => legalRepositoryProvider.read().document(slug),
    ...dropWhenUnwatched,
  });

export const legalAgreementsProvider = (language: string) =>
  queryOptions({
    queryKey: legalKeys.agreements(language),
    queryFn: () => legalRepositoryProvider.read().agreements(),
    ...dropWhenUnwatched,
  });
