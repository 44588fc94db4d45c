import type { ApiClient } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { createProvider } from '../../core/provider';
import { PaymentStatus } from '../billing/billing_models';

/**
 * Stand-in until the guardian's billing is built: only the status of one payment, which the shared
 * status page loads on the guardian side. Payments carry no child.
 */
export class GuardianBillingRepository {
  constructor(private readonly client: ApiClient) {}

  async status(paymentId: number, fromBank: boolean): Promise<PaymentStatus> {
    const answer = await this.client.http.get(
      `/guardian/billing/payments/${Math.trunc(paymentId)}`,
      fromBank ? { params: { return: 1 } } : undefined,
    );
    return PaymentStatus.fromJson(answer.data);
  }
}

export const guardianBillingRepositoryProvider = createProvider(
  () => new GuardianBillingRepository(apiClientProvider.read()),
);
