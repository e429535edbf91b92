// Faults the stand-in can be told to answer a request with, one request at a time. A faulty reply
// never carries out the request: the member's state and the installation's download mark stay as
// they were, as when the real service fails before it commits. "lostReply" alone is the reverse:
// the request is carried out and its reply never arrives, as when the connection drops after the
// service has committed.

export const faultKinds = [
  /** Status 500 with a JSON object body. */
  'status500',
  /** The request is read and never answered (until the stand-in closes). */
  'hang',
  /** The connection is destroyed after the request has been read. */
  'cut',
  /** Status 200 with a body that is not JSON. */
  'malformed',
  /** Status 200 with JSON of the wrong shape: a list key holding a map, or a map for a list reply. */
  'wrongShape',
  /** A download reply for another member (its "rest_user_id" and data). */
  'otherMember',
  /** The request is carried out, then the connection is destroyed before the reply is written. */
  'lostReply',
  /** The request is answered as usual, after a wait of its `delayMs` (replies can overtake it). */
  'delay',
] as const;

export type FaultKind = (typeof faultKinds)[number];

/** Endpoints whose reply names its member; only they can answer for another member. */
const memberReplies = new Set(['data', 'data_full']);

interface Pending {
  endpoint: string;
  kind: FaultKind;
  times: number;
  delayMs: number;
}

/** A fault taken for one request. */
export interface TakenFault {
  kind: FaultKind;
  /** How long a "delay" holds the reply back; 0 for the other kinds. */
  delayMs: number;
}

export class FaultControl {
  private pending: Pending[] = [];

  /**
   * The next `times` requests to `endpoint` ("sync", "data", ...; "*" for any) get the fault.
   * Faults queued for one endpoint are used in the order queued.
   */
  next(endpoint: string, kind: FaultKind, times = 1, delayMs = 0): void {
    if (!faultKinds.includes(kind)) throw new Error(`Unknown fault "${kind}"`);
    if (kind === 'delay' && !(Number.isFinite(delayMs) && delayMs > 0)) {
      throw new Error('A delay needs a positive "delayMs"');
    }
    if (kind === 'otherMember' && !memberReplies.has(endpoint)) {
      throw new Error(`The reply of "${endpoint}" names no member`);
    }
    this.pending.push({ endpoint, kind, times, delayMs: kind === 'delay' ? delayMs : 0 });
  }

  clear(): void {
    this.pending = [];
  }

  /** Takes the fault for a request to this endpoint, if one is queued. */
  take(endpoint: string): FaultKind | null {
    return this.takeFault(endpoint)?.kind ?? null;
  }

  /** As `take`, with the wait of a "delay". */
  takeFault(endpoint: string): TakenFault | null {
    const at = this.pending.findIndex((p) => p.endpoint === endpoint || p.endpoint === '*');
    if (at < 0) return null;
    const fault = this.pending[at];
    if (fault.kind === 'otherMember' && !memberReplies.has(endpoint)) return null;
    fault.times -= 1;
    if (fault.times <= 0) this.pending.splice(at, 1);
    return { kind: fault.kind, delayMs: fault.delayMs };
  }

  get queued(): number {
    return this.pending.length;
  }
}
