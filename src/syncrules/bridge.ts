// Brings the reader's records on this device and the synced copy of them to the same state: first the copy's own
// conflicts (two devices wrote one record before they saw each other's write), then every record against what both
// sides last agreed on. The sides are small interfaces, so the same steps run over the browser's stores and over
// the in-memory twins of the tests.
import { fingerprint, isSynced, merge, reconcile, type RecordValue } from './threeway.ts';

/** The device's records: the reader's record store as the sync sees it. */
export interface LocalRecords {
  entries(): Array<[string, string]>;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** The synced copy: one document per record, replicated with the server. */
export interface Replica {
  /** Every record the copy holds (its winning revision), by key. */
  read(): Promise<Map<string, string>>;
  /** The records with more than one live revision: each revision's text, null for a removal. */
  conflicts(): Promise<Array<{ readonly key: string; readonly revisions: RecordValue[] }>>;
  /** Writes records (null removes one); a record with several revisions keeps only the one written. */
  write(changes: ReadonlyArray<readonly [string, RecordValue]>): Promise<void>;
}

/** What both sides last agreed on, record by record (fingerprints), kept on the device. */
export interface AgreedStore {
  load(): Map<string, string>;
  save(agreed: ReadonlyMap<string, string>): void;
}

export interface BridgeOutcome {
  /** Records written to the synced copy. */
  readonly sent: number;
  /** Records written on the device. */
  readonly received: number;
  /** Records both sides had changed, merged by their kind's rule. */
  readonly conflicts: number;
}

export async function bridge(
  local: LocalRecords,
  replica: Replica,
  agreedStore: AgreedStore,
): Promise<BridgeOutcome> {
  let conflicts = 0;
  const settled: Array<readonly [string, RecordValue]> = [];
  for (const { key, revisions } of await replica.conflicts()) {
    const [first = null, ...rest] = revisions;
    let value: RecordValue = first;
    for (const revision of rest) {
      const merged = merge(key, value, revision);
      value = merged.value;
      settled.push(...merged.kept);
    }
    settled.push([key, value]);
    conflicts++;
  }
  if (settled.length > 0) await replica.write(settled);

  const remote = await replica.read();
  const here = new Map(local.entries().filter(([key]) => isSynced(key)));
  const agreed = agreedStore.load();
  const agreedBefore = new Map(agreed);
  const keys = new Set([...here.keys(), ...remote.keys(), ...agreed.keys()]);
  const toReplica: Array<[string, RecordValue]> = [];
  const toLocal: Array<[string, RecordValue]> = [];
  for (const key of keys) {
    const mine = here.get(key) ?? null;
    const theirs = remote.get(key) ?? null;
    const outcome = reconcile(key, mine, theirs, agreed.get(key));
    if (outcome.conflict) conflicts++;
    for (const [keptKey, keptValue] of outcome.kept) {
      if (here.get(keptKey) !== keptValue) toLocal.push([keptKey, keptValue]);
      if (remote.get(keptKey) !== keptValue) toReplica.push([keptKey, keptValue]);
      agreed.set(keptKey, fingerprint(keptValue) ?? '');
    }
    if (outcome.value !== mine) toLocal.push([key, outcome.value]);
    if (outcome.value !== theirs) toReplica.push([key, outcome.value]);
    const agreedNow = fingerprint(outcome.value);
    if (agreedNow === undefined) agreed.delete(key);
    else agreed.set(key, agreedNow);
  }
  if (toReplica.length > 0) await replica.write(toReplica);
  let received = 0;
  for (const [key, value] of toLocal) {
    try {
      if (value === null) local.remove(key);
      else local.set(key, value);
      received++;
    } catch {
      // The device refused the write (its storage is full): the record is not agreed on, so the next run
      // neither takes the device's old value for an edit nor loses the synced one.
      const before = agreedBefore.get(key);
      if (before === undefined) agreed.delete(key);
      else agreed.set(key, before);
    }
  }
  agreedStore.save(agreed);
  return { sent: toReplica.length, received, conflicts };
}
