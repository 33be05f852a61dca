import type { AuthSession } from './auth-models';
import { AuthSessionStorage } from './auth-session-storage';

type Outcome = { ok: true; session: AuthSession | null } | { ok: false };

interface LaunchRead {
  storage: AuthSessionStorage;
  outcome: Promise<Outcome>;
  settled: Outcome | null;
}

let launched: LaunchRead | null = null;

/**
 * Reads the stored session at launch, while the update check runs: the session gate's first restore then starts
 * from this read, and when it has finished and found no session, the gate opens on sign-in without a loading
 * frame. Nothing is sent: confirming a stored token still waits for the gate.
 */
export function startLaunchSessionRead(storage = new AuthSessionStorage()): void {
  const read: LaunchRead = {
    storage,
    outcome: storage.readSession().then(
      (session): Outcome => ({ ok: true, session }),
      (): Outcome => ({ ok: false }),
    ),
    settled: null,
  };
  void read.outcome.then((outcome) => {
    read.settled = outcome;
  });
  launched = read;
}

/** The launch read, for the first gate that uses the default storage; later gates read afresh. */
export function peekLaunchSessionRead(): LaunchRead | null {
  return launched;
}

export function takeLaunchSessionRead(read: LaunchRead): Promise<Outcome> {
  if (launched === read) launched = null;
  return read.outcome;
}
