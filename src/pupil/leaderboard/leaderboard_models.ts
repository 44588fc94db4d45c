/*
 * Turns the ranking answer into plain typed objects. LeaderboardData.fromJson checks the outer
 * object and hands the rows of both lists to LeaderboardEntry.fromJson, so one bad row fails the
 * whole read.
 */
import { asJsonObject, readBool, readString, type JsonObject } from '../../core/json/json_readers';
import { readStrictInt, readStrictObjectList } from '../../core/json/strict_readers';

export type LeaderboardEntry = {
  readonly firstName: string;
  readonly points: number;
  readonly isMe: boolean;
};
export type LeaderboardData = {
  readonly rank: number;
  readonly friends: readonly LeaderboardEntry[];
  readonly global: readonly LeaderboardEntry[];
};

/**
 * Shares its name with the type above, which TypeScript allows since types and values live apart.
 * The function is passed on unbound below, so it must not use "this".
 */
export const LeaderboardEntry = {
  fromJson(j: JsonObject): LeaderboardEntry {
    return {
      firstName: readString(j, 'first_name'),
      points: readStrictInt(j, 'points'),
      isMe: readBool(j, 'is_me'),
    };
  },
};

export const LeaderboardData = {
  /** The ranking as the server orders it; a value of the wrong kind throws JsonReadError. */
  fromJson(value: unknown): LeaderboardData {
    const j = asJsonObject(value);
    return {
      rank: readStrictInt(j, 'rank'),
      friends: readStrictObjectList(j, 'friends', LeaderboardEntry.fromJson),
      global: readStrictObjectList(j, 'global', LeaderboardEntry.fromJson),
    };
  },
};
