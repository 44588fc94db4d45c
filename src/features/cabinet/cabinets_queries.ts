import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '../../core/api/api_client_provider';
import { asBool } from '../../core/json/as_bool';
import {
  asJsonObject,
  readInt,
  readObjectList,
  readText,
  type JsonObject,
} from '../../core/json/json_readers';

/** One of the pupil's teacher groups. */
export type Membership = { readonly id: number; readonly name: string };

export const Membership = {
  fromJson(json: JsonObject): Membership {
    return { id: readInt(json, 'id'), name: readText(json, 'name') };
  },
};

/** The answer of GET /cabinets: whether cabinets are on for the pupil, and the memberships. */
export type CabinetsData = {
  readonly enabled: boolean;
  /** Whether leaving a group is offered. */
  readonly selfLeave: boolean;
  readonly memberships: readonly Membership[];
};

export const CabinetsData = {
  fromJson(value: unknown): CabinetsData {
    const json = asJsonObject(value);
    return {
      enabled: asBool(json.enabled, false),
      selfLeave: asBool(json.self_leave, true),
      memberships: readObjectList(json, 'memberships', Membership.fromJson),
    };
  },
};

export const cabinetsKeys = {
  all: ['cabinets'] as const,
  page: (language: string) => ['cabinets', language] as const,
};

/** The pupil's cabinets and group memberships. */
export const cabinetsProvider = (language: string) =>
  queryOptions({
    queryKey: cabinetsKeys.page(language),
    queryFn: async () => CabinetsData.fromJson((await apiClientProvider.read().http.get('/cabinets')).data),
  });
