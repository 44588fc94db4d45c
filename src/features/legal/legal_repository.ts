import type { ApiClient } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { asJsonObject, isJsonObject } from '../../core/json/json_readers';
import { createProvider } from '../../base/provider';
import { LegalAgreements, LegalDoc, LegalDocumentPage, LegalPending, legalDocsOf } from './legal_doc';
import { textForm } from '../../base/text_form';

/**
 * A slug comes from the server or a link: one encoded segment, so it can never reach another path.
 * "." and ".." survive encodeURIComponent and URL parsers resolve even their escapes as dot segments
 * ("/legal/documents/../accept" would accept everything), so those two are escaped once more.
 */
export function legalDocumentPath(slug: string): string {
  const segment = slug === '.' ? '%252E' : slug === '..' ? '%252E%252E' : encodeURIComponent(slug);
  return `/legal/documents/${segment}`;
}

/** The legal documents, the user's pending ones and acceptance record, and the acceptances. */
export class LegalRepository {
  constructor(private readonly api: ApiClient) {}

  async documents(): Promise<LegalDoc[]> {
    return legalDocsOf(asJsonObject((await this.api.http.get('/legal/documents')).data), 'documents');
  }

  async document(slug: string): Promise<LegalDocumentPage> {
    return LegalDocumentPage.fromJson((await this.api.http.get(legalDocumentPath(slug))).data);
  }

  async acceptDocument(slug: string): Promise<void> {
    await this.api.http.post(`${legalDocumentPath(slug)}/accept`);
  }

  async pending(): Promise<LegalPending> {
    return LegalPending.fromJson((await this.api.http.get('/legal/pending')).data);
  }

  async agreements(): Promise<LegalAgreements> {
    return LegalAgreements.fromJson((await this.api.http.get('/legal/agreements')).data);
  }

  /** Accepts every pending document at once; the server's message, if it sent one. */
  async accept(): Promise<string | null> {
    const body: unknown = (await this.api.http.post('/legal/accept', { legal_accept: true })).data;
    if (!isJsonObject(body) || body.message === undefined || body.message === null) return null;
    return textForm(body.message);
  }
}

export const legalRepositoryProvider = createProvider(() => new LegalRepository(apiClientProvider.read()));
