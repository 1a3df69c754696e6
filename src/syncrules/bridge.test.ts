import { describe, expect, it } from 'vitest';
import { bridge, type AgreedStore, type LocalRecords, type Replica } from './bridge.ts';
import type { RecordValue } from './threeway.ts';

/** A synced copy in memory; `split` gives a record a second live revision, as two devices writing it would. */
class MemoryReplica implements Replica {
  readonly records = new Map<string, string>();
  readonly split = new Map<string, RecordValue[]>();
  read() {
    return Promise.resolve(new Map(this.records));
  }
  conflicts() {
    return Promise.resolve([...this.split].map(([key, revisions]) => ({ key, revisions })));
  }
  write(changes: ReadonlyArray<readonly [string, RecordValue]>) {
    for (const [key, value] of changes) {
      this.split.delete(key);
      if (value === null) this.records.delete(key);
      else this.records.set(key, value);
    }
    return Promise.resolve();
  }
}

class Device implements LocalRecords, AgreedStore {
  readonly records = new Map<string, string>();
  agreed = new Map<string, string>();
  refuse = new Set<string>();
  entries() {
    return [...this.records];
  }
  set(key: string, value: string) {
    if (this.refuse.has(key)) throw new DOMException('full', 'QuotaExceededError');
    this.records.set(key, value);
  }
  remove(key: string) {
    this.records.delete(key);
  }
  load() {
    return new Map(this.agreed);
  }
  save(agreed: ReadonlyMap<string, string>) {
    this.agreed = new Map(agreed);
  }
}

const mark = (id: string, note: string, time: number) =>
  JSON.stringify({ id, page: 'section', nodeId: 44, at: 3, excerpt: 'يا رب', note, time });

/** Two devices syncing through one copy, each bridging to it in turn. */
async function round(copy: MemoryReplica, ...devices: Device[]) {
  for (const device of devices) await bridge(device, copy, device);
}

describe('bridge', () => {
  it('gives each device the other’s records at the first sync, the layout version apart', async () => {
    const copy = new MemoryReplica();
    const phone = new Device();
    const tablet = new Device();
    phone.records.set('bookmark:p1', mark('p1', 'من الهاتف', 1));
    phone.records.set('schema', '1');
    tablet.records.set('bookmark:t1', mark('t1', 'من اللوح', 2));
    await round(copy, phone, tablet, phone);
    expect([...phone.records.keys()].sort()).toEqual(['bookmark:p1', 'bookmark:t1', 'schema']);
    expect([...tablet.records.keys()].sort()).toEqual(['bookmark:p1', 'bookmark:t1']);
    expect(copy.records.has('schema')).toBe(false);
  });

  it('carries a removal to the other device, and a second run changes nothing', async () => {
    const copy = new MemoryReplica();
    const phone = new Device();
    const tablet = new Device();
    phone.records.set('bookmark:p1', mark('p1', 'ملاحظة', 1));
    await round(copy, phone, tablet);
    phone.records.delete('bookmark:p1');
    await round(copy, phone, tablet);
    expect(tablet.records.has('bookmark:p1')).toBe(false);
    expect(copy.records.size).toBe(0);
    expect(await bridge(tablet, copy, tablet)).toEqual({ sent: 0, received: 0, conflicts: 0 });
  });

  it('keeps both notes when two devices edited one bookmark offline', async () => {
    const copy = new MemoryReplica();
    const phone = new Device();
    const tablet = new Device();
    phone.records.set('bookmark:b1', mark('b1', '', 1));
    await round(copy, phone, tablet);
    phone.records.set('bookmark:b1', mark('b1', 'ليلة الجمعة', 5));
    tablet.records.set('bookmark:b1', mark('b1', 'ليلة القدر', 9));
    await round(copy, phone, tablet, phone);
    const notes = (device: Device) =>
      [...device.records.values()].map((text) => (JSON.parse(text) as { note: string }).note).sort();
    expect(notes(phone)).toEqual(['ليلة الجمعة', 'ليلة القدر']);
    expect(notes(tablet)).toEqual(notes(phone));
  });

  it('settles a record the copy holds in two revisions, keeping the other note', async () => {
    const copy = new MemoryReplica();
    const phone = new Device();
    copy.split.set('bookmark:b1', [mark('b1', 'أ', 5), mark('b1', 'ب', 9)]);
    const outcome = await bridge(phone, copy, phone);
    expect(outcome.conflicts).toBe(1);
    expect(copy.split.size).toBe(0);
    expect([...copy.records.values()].map((t) => (JSON.parse(t) as { note: string }).note).sort()).toEqual([
      'أ',
      'ب',
    ]);
    expect(phone.records.size).toBe(2);
  });

  it('a record the device refuses to store is not agreed on, so the next run writes it again', async () => {
    const copy = new MemoryReplica();
    const phone = new Device();
    copy.records.set('bookmark:b1', mark('b1', 'من اللوح', 1));
    phone.refuse.add('bookmark:b1');
    expect((await bridge(phone, copy, phone)).received).toBe(0);
    expect(copy.records.has('bookmark:b1')).toBe(true);
    phone.refuse.clear();
    expect((await bridge(phone, copy, phone)).received).toBe(1);
    expect(phone.records.get('bookmark:b1')).toBe(copy.records.get('bookmark:b1'));
  });

  it('writes nothing on the device when the copy refuses the write', async () => {
    const copy = new MemoryReplica();
    copy.write = () => Promise.reject(new Error('offline'));
    const phone = new Device();
    phone.records.set('bookmark:p1', mark('p1', 'x', 1));
    await expect(bridge(phone, copy, phone)).rejects.toThrow('offline');
    expect(phone.agreed.size).toBe(0);
  });
});
