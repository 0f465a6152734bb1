// The outbox: contributions that could not be sent when the rider sent them, kept on the device with
// their photo and the Idempotency-Key they were first sent with, and sent again later, one at a time,
// oldest first, always under that key, so a send the service took without the app hearing back is
// never stored twice.

import { newKey } from '../api/idempotency';
import type { JsonObject } from '../api/json';
import { Emitter } from '../core/emitter';
import type { Connectivity } from '../platform/connectivity';
import type { KeptRecords } from '../platform/keptRecords';
import type { Clock, TimerHandle } from '../platform/ports';
import { contributionBytes, readContribution, type Contribution } from './contribution';
import {
  failureVerdict,
  outboxLimits,
  refusalText,
  retryDelayMs,
  roomFor,
  type KeepLimits,
  type Room,
} from './decisions';

/** Waiting to be sent, being sent now, or refused by the service for good (with its reason). */
export type OutboxItemState = 'waiting' | 'sending' | 'refused';

export interface OutboxItem {
  readonly id: string;
  /** The Idempotency-Key it was first sent with; every later send uses it. */
  readonly key: string;
  readonly contribution: Contribution;
  /** When it was first kept (ms since the epoch); the order of sending. */
  readonly createdAt: number;
  readonly state: OutboxItemState;
  /** The service's sentence, when refused. */
  readonly refusal?: string;
  readonly bytes: number;
}

export type KeepResult = { kept: true; item: OutboxItem } | { kept: false; room: Exclude<Room, 'fits'> };

export interface OutboxDeps {
  records: KeptRecords;
  /** Sends a contribution under the key; rejects as the backend client does. */
  send(contribution: Contribution, key: string): Promise<JsonObject>;
  clock: Clock;
  connectivity: Pick<Connectivity, 'online' | 'onChange' | 'onForeground'>;
  limits?: KeepLimits;
}

type SentListener = (item: OutboxItem, answer: JsonObject) => void;

export class Outbox {
  readonly limits: KeepLimits;
  private list: readonly OutboxItem[] = [];
  private loading: Promise<void> | undefined;
  private flushing: Promise<void> | undefined;
  /** Sends in a row that got no usable answer; sets the wait before the next try. */
  private failures = 0;
  private retry: TimerHandle | undefined;
  /** Items open in a sheet: not sent behind the rider's back while they may change them. */
  private readonly held = new Set<string>();
  private readonly changes = new Emitter();
  private readonly sentListeners = new Set<SentListener>();
  private readonly refusals = new Emitter<[OutboxItem]>();
  /** The network as the device last said: read at start, then followed by its change events. */
  private online: boolean;

  constructor(private readonly deps: OutboxDeps) {
    this.limits = deps.limits ?? outboxLimits;
    this.online = deps.connectivity.online();
  }

  readonly subscribe = (listener: () => void): (() => void) => this.changes.on(listener);

  /** The items, oldest first. */
  readonly items = (): readonly OutboxItem[] => this.list;

  /** Calls `listener` for each item the service took; returns the undo. */
  onSent(listener: SentListener): () => void {
    this.sentListeners.add(listener);
    return () => this.sentListeners.delete(listener);
  }

  /** Calls `listener` once for each item the service refuses as it is sent (not for those refused before
   * this start); returns the undo. */
  onRefused(listener: (item: OutboxItem) => void): () => void {
    return this.refusals.on(listener);
  }

  /** Reads what was kept (once); unreadable records are dropped, refused storage counts as empty. */
  load(): Promise<void> {
    this.loading ??= this.deps.records.all().then(
      (stored) => {
        const read = stored.map(readItem);
        const kept = read.filter((item): item is OutboxItem => item !== undefined);
        if (kept.length < read.length) void this.dropUnreadable(stored, read);
        // Added before the load finished: kept too.
        this.setList([...kept.filter((k) => !this.list.some((i) => i.id === k.id)), ...this.list]);
      },
      () => undefined,
    );
    return this.loading;
  }

  /**
   * Keeps a contribution to send later under `key`, in place of the item `replacing` when given (it
   * keeps that one's place in the order). Says so when there is no room.
   */
  async keep(contribution: Contribution, key: string, replacing?: string): Promise<KeepResult> {
    await this.load();
    const before = this.list.find((i) => i.id === replacing);
    const others = this.list.filter((i) => i !== before);
    const bytes = contributionBytes(contribution);
    const room = roomFor(
      others.map((i) => i.bytes),
      bytes,
      this.limits,
    );
    if (room !== 'fits') return { kept: false, room };
    const item: OutboxItem = {
      id: before?.id ?? newKey(),
      key,
      contribution,
      createdAt: before?.createdAt ?? this.deps.clock.now(),
      state: 'waiting',
      bytes,
    };
    this.setList([...others, item]);
    await this.store(item);
    this.scheduleRetry();
    return { kept: true, item };
  }

  /** Takes an item out, whatever its state. */
  async remove(id: string): Promise<void> {
    await this.load();
    if (!this.list.some((i) => i.id === id)) return;
    this.setList(this.list.filter((i) => i.id !== id));
    await this.deps.records.delete(id).catch(() => undefined);
  }

  /** Puts back an item taken out (an undone delete), as it was, in its place in the order. */
  async restore(item: OutboxItem): Promise<void> {
    await this.load();
    if (this.list.some((i) => i.id === item.id)) return;
    const back: OutboxItem = { ...item, state: item.state === 'refused' ? 'refused' : 'waiting' };
    this.setList([...this.list, back]);
    await this.store(back);
    this.scheduleRetry();
  }

  /** While held (open in its sheet), the item is not sent. */
  hold(id: string): () => void {
    this.held.add(id);
    return () => {
      this.held.delete(id);
      this.scheduleRetry();
    };
  }

  /**
   * Sends the waiting items, oldest first, one at a time, while there is a network. A send that gets no
   * usable answer stops the round (the next try comes after a wait); a refusal marks the item and the
   * round goes on. Calls made while a round runs get that round.
   */
  flush(): Promise<void> {
    this.flushing ??= this.sendWaiting().finally(() => (this.flushing = undefined));
    return this.flushing;
  }

  /** Sends now, when the network comes back and when the app comes back to the foreground. */
  start(): () => void {
    this.online = this.deps.connectivity.online();
    const offs = [
      this.deps.connectivity.onChange((online) => {
        this.online = online;
        if (online) void this.flush();
      }),
      this.deps.connectivity.onForeground(() => void this.flush()),
    ];
    void this.flush();
    return () => {
      for (const off of offs) off();
      this.deps.clock.clear(this.retry);
      this.retry = undefined;
    };
  }

  private async sendWaiting(): Promise<void> {
    await this.load();
    this.deps.clock.clear(this.retry);
    this.retry = undefined;
    for (;;) {
      if (!this.online) return this.scheduleRetry();
      const next = this.list.find((i) => i.state === 'waiting' && !this.held.has(i.id));
      if (!next) return;
      this.update(next.id, { state: 'sending' });
      let answer: JsonObject;
      try {
        answer = await this.deps.send(next.contribution, next.key);
      } catch (error) {
        if (failureVerdict(error) === 'refused') {
          if (this.isStill(next)) {
            const refused = this.update(next.id, { state: 'refused', refusal: refusalText(error) });
            if (refused) {
              await this.store(refused);
              this.refusals.emit(refused);
            }
          }
          continue;
        }
        this.failures++;
        if (this.isStill(next)) this.update(next.id, { state: 'waiting' });
        return this.scheduleRetry();
      }
      this.failures = 0;
      // Changed in its sheet while this send was under way, the new words still wait to be sent.
      if (this.isStill(next)) await this.remove(next.id);
      for (const listener of [...this.sentListeners]) listener(next, answer);
    }
  }

  /** The item is still in the outbox as it was sent (not deleted, not replaced meanwhile). */
  private isStill(sent: OutboxItem): boolean {
    return this.list.some((i) => i.id === sent.id && i.contribution === sent.contribution);
  }

  /** A try after the back-off wait, while something waits and none is set. */
  private scheduleRetry(): void {
    const waiting = this.list.some((i) => i.state === 'waiting' && !this.held.has(i.id));
    if (!waiting) {
      this.deps.clock.clear(this.retry);
      this.retry = undefined;
      return;
    }
    if (this.retry) return;
    this.retry = this.deps.clock.setTimeout(
      () => {
        this.retry = undefined;
        void this.flush();
      },
      retryDelayMs(Math.max(1, this.failures)),
    );
  }

  private update(id: string, patch: Partial<OutboxItem>): OutboxItem | undefined {
    let changed: OutboxItem | undefined;
    this.setList(this.list.map((i) => (i.id === id ? (changed = { ...i, ...patch }) : i)));
    return changed;
  }

  private setList(items: readonly OutboxItem[]): void {
    this.list = [...items].sort((a, b) => a.createdAt - b.createdAt);
    this.changes.emit();
  }

  /** Kept in storage too; when storage refuses, the item still waits in memory for this run. */
  private async store(item: OutboxItem): Promise<void> {
    const { id, key, contribution, createdAt, refusal } = item;
    const state = item.state === 'refused' ? 'refused' : 'waiting';
    await this.deps.records
      .put(id, { id, key, contribution, createdAt, state, refusal })
      .catch(() => undefined);
  }

  private async dropUnreadable(stored: unknown[], read: Array<OutboxItem | undefined>): Promise<void> {
    for (const [i, value] of stored.entries()) {
      const id = (value as { id?: unknown } | null)?.id;
      if (read[i] === undefined && typeof id === 'string')
        await this.deps.records.delete(id).catch(() => undefined);
    }
  }
}

/** A kept record read back; a 'sending' one was cut off by a reload and waits again. */
function readItem(value: unknown): OutboxItem | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const contribution = readContribution(v.contribution);
  if (!contribution || typeof v.id !== 'string' || typeof v.key !== 'string' || v.key === '')
    return undefined;
  if (typeof v.createdAt !== 'number' || !Number.isFinite(v.createdAt)) return undefined;
  const refused = v.state === 'refused';
  return {
    id: v.id,
    key: v.key,
    contribution,
    createdAt: v.createdAt,
    state: refused ? 'refused' : 'waiting',
    refusal: refused && typeof v.refusal === 'string' ? v.refusal : undefined,
    bytes: contributionBytes(contribution),
  };
}
