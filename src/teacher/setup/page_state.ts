import { useRef, useState } from 'react';

import { useMounted } from '../../core/use_mounted';
import type { TeacherSendResult } from '../context/teacher_api_error';

export { useRevealTop } from '../kit/reveal_top';

// The account pages keep their own state above their data (see docs/architecture.md), so these
// hooks live in the page's outer component.

/**
 * A name input seeded from the data once per cabinet: what was typed stays over every reload, but
 * another cabinet's data never shows (and so never saves) this cabinet's name.
 */
export function useSeededName() {
  const seeded = useRef<{ cabinetId: number | null; name: string } | null>(null);
  const [typed, setTyped] = useState<{ cabinetId: number | null; name: string } | null>(null);
  const nameFor = (cabinetId: number | null, fromData: string) => {
    if (seeded.current === null || seeded.current.cabinetId !== cabinetId) {
      seeded.current = { cabinetId, name: fromData };
    }
    return typed !== null && typed.cabinetId === cabinetId ? typed.name : seeded.current.name;
  };
  const setName = (name: string) => setTyped({ cabinetId: seeded.current?.cabinetId ?? null, name });
  return { nameFor, setName };
}

/**
 * The page's writes, one at a time: a second press while one runs does nothing; the messages are
 * cleared when a write starts and take its result, unless the page has gone meanwhile.
 */
export function useWriteRunner() {
  const mounted = useMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [success, setSuccess] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  /** The result, or none when the write did not run or the page has gone. */
  const run = async (request: () => Promise<TeacherSendResult>): Promise<TeacherSendResult | null> => {
    if (running.current) return null;
    running.current = true;
    setBusy(true);
    setSuccess(null);
    setError(null);
    let result: TeacherSendResult;
    try {
      result = await request();
    } finally {
      running.current = false;
    }
    if (!mounted.current) return null;
    setBusy(false);
    if (result.ok) setSuccess(result.message);
    else setError(result.message);
    return result;
  };
  return { mounted, running, busy, success, error, run };
}
