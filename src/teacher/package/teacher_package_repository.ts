import { createProvider } from '../../base/provider';
import type { ApiClient } from '../../core/api/api_client';
import { isJsonObject } from '../../core/json/json_readers';
import { apiClientProvider } from '../../core/api/api_client_provider';
import {
  CheckoutData,
  PayResult,
  PaymentStatus,
  Quote,
  type CancelResult,
} from '../../features/billing/billing_models';
import { cancelResultOf, failedPay, failureError } from '../../features/billing/billing_repository';
import type { TeacherSendResult } from '../context/teacher_api_error';
import { teacherRepositoryProvider, type TeacherRepository } from '../context/teacher_repository';
import { AllocationPageData } from './allocation_models';
import { PackagePageData } from './package_models';

// Ids go into paths as their whole decimal digits only.
const id = (n: number) => String(Math.trunc(n));

/** Limit key to the typed digits ("" for an empty input), in the page's key order. */
export type LimitTexts = ReadonlyArray<readonly [key: string, text: string]>;

// An object in the given key order; a key like "__proto__" stays an ordinary key.
function orderedObject(entries: LimitTexts): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, text] of entries) {
    Object.defineProperty(out, key, { value: text, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/**
 * The package and its payments, and the allocation of its limits. Reads and the allocation's
 * writes go through the teacher client; quote, pay and cancel post through the REST client
 * directly with the cabinet header, never throw and read only "error" of a refusal.
 */
export class TeacherPackageRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly teacher: () => TeacherRepository,
  ) {}

  async package(): Promise<PackagePageData> {
    return PackagePageData.fromJson(await this.teacher()._get('/teacher/package'));
  }

  async packageCheckout(planId: number): Promise<CheckoutData> {
    return CheckoutData.fromJson(await this.teacher()._get(`/teacher/package/plans/${id(planId)}/checkout`));
  }

  /** Silent: the checkout asks for a quote on every change of its choices. */
  async packageQuote(planId: number, months: number, useBonus: boolean): Promise<Quote> {
    try {
      const answer = await this.client.http.post(
        `/teacher/package/plans/${id(planId)}/quote`,
        { months, use_bonus: useBonus ? 1 : 0 },
        { ...this.teacher()._opts(), extras: { silent: true } },
      );
      return Quote.fromJson(answer.data);
    } catch (failure) {
      return Quote.failed(failureError(failure));
    }
  }

  async packagePay(
    planId: number,
    legalAccept: boolean,
    methodId: number,
    months: number,
    reference: string | null,
    useBonus: boolean,
  ): Promise<PayResult> {
    const body: Record<string, unknown> = {
      months,
      payment_method_id: methodId,
      legal_accept: legalAccept ? 1 : 0,
    };
    if (reference) body.reference = reference;
    // Sent only when used: never as 0.
    if (useBonus) body.use_bonus = 1;
    try {
      const answer = await this.client.http.post(
        `/teacher/package/plans/${id(planId)}/pay`,
        body,
        this.teacher()._opts(),
      );
      return PayResult.fromJson(answer.data);
    } catch (failure) {
      return failedPay(failure);
    }
  }

  async packageStatus(paymentId: number, afterBank: boolean): Promise<PaymentStatus> {
    const body = await this.teacher()._get(
      `/teacher/package/payments/${id(paymentId)}`,
      afterBank ? { return: 1 } : undefined,
    );
    return PaymentStatus.fromJson(body);
  }

  async packageCancel(paymentId: number): Promise<CancelResult> {
    try {
      const answer = await this.client.http.post(
        `/teacher/package/payments/${id(paymentId)}/cancel`,
        undefined,
        this.teacher()._opts(),
      );
      const done = cancelResultOf(answer.data);
      // Here "ok" means done only as the JSON true, as "changed" does.
      return { ...done, ok: isJsonObject(answer.data) && answer.data.ok === true };
    } catch (failure) {
      return { ok: false, message: failureError(failure), changed: false };
    }
  }

  // ── The allocation ──

  async allocation(): Promise<AllocationPageData> {
    return AllocationPageData.fromJson(await this.teacher()._get('/teacher/allocation'));
  }

  setAllocationMode(mode: 'auto' | 'manual'): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', '/teacher/allocation/mode', { mode });
  }

  setTeacherShare(teacherId: number, amounts: LimitTexts): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', `/teacher/allocation/teachers/${id(teacherId)}`, {
      amounts: orderedObject(amounts),
    });
  }

  setStudentAllocation(
    groupId: number,
    studentId: number,
    amounts: LimitTexts,
    caps: LimitTexts,
  ): Promise<TeacherSendResult> {
    return this.teacher()._send(
      'POST',
      `/teacher/allocation/groups/${id(groupId)}/students/${id(studentId)}`,
      { amounts: orderedObject(amounts), caps: orderedObject(caps) },
    );
  }

  setAdmissionAllocation(studentId: number, amounts: LimitTexts): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', `/teacher/allocation/admission/${id(studentId)}`, {
      amounts: orderedObject(amounts),
    });
  }
}

export const teacherPackageRepositoryProvider = createProvider(
  () => new TeacherPackageRepository(apiClientProvider.read(), () => teacherRepositoryProvider.read()),
);
