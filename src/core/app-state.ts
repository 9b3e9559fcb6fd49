import {
  createContext,
  createElement,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';

import type { ApiException, OrielApi } from './api';
import { brand } from './brand';
import type { ResponseCache } from './cache';
import { Drafts } from './drafts';
import type { OutboxSender } from './outbox-sender';
import { Outbox, type OutboxCount } from './outbox-store';
import { MemoryStore } from './platform/loaded-store';
import { seenKey } from './portal/whats-new';
import { type Role, Session, type SessionStore } from './session';

export type AppKind = 'staff' | 'guardian';

export const AppKind = {
  all: ['staff', 'guardian'] as const,
  label(kind: AppKind): string {
    return kind === 'staff' ? 'Fernhall' : 'Fernhall G';
  },
  /** The flavour this build was made for. */
  resolve(): AppKind {
    return brand.kind;
  },
};

export type Screen = 'login' | 'teacher' | 'admin' | 'portal';

/** Which top-level screen belongs to this session in this flavour. */
export function routeFor(role: Role | undefined, kind: AppKind): Screen {
  if (role === 'guardian') return 'portal';
  if (role === undefined || kind === 'guardian') return 'login';
  return role === 'admin' ? 'admin' : 'teacher';
}

type Listener = () => void;

/** The one application state: the long-lived objects and the signed-in session. */
export class AppState {
  session: Session | undefined;
  /** Why the last session ended by itself (not by signing out); the sign-in screen says so. */
  endedBy: ApiException | undefined;
  private readonly listeners = new Set<Listener>();
  private version = 0;

  constructor(
    readonly api: OrielApi,
    readonly cache: ResponseCache,
    readonly kind: AppKind,
    readonly store: SessionStore,
    readonly drafts: Drafts = new Drafts(new MemoryStore()),
    readonly outbox: Outbox = new Outbox(new MemoryStore()),
  ) {
    // An unreadable stored session reads as none, so start-up never fails on stored data.
    this.session = store.load();
    api.session = this.session;
    cache.scope = this.session ? Session.cacheScope(this.session) : 'anon';
    api.onTokensRenewed = async (renewed) => {
      // Same user, role and school: only the tokens changed, so nothing is redrawn.
      this.session = renewed;
      await store.save(renewed);
    };
    api.onSessionEnded = (reason) => {
      void this.signOut(reason);
    };
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every notification; what views subscribe to. */
  getVersion = (): number => this.version;

  protected notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  async signIn(session: Session): Promise<void> {
    this.endedBy = undefined;
    this.session = session;
    this.api.session = session;
    this.cache.scope = Session.cacheScope(session);
    await this.store.save(session);
    this.notify();
    // What this user left waiting (a session that ended by itself) goes now, not at the next
    // trigger; another user's items stay where they are.
    if (this.outboxCount.waiting > 0) {
      // A run that fails leaves the items waiting for the next trigger.
      this.outboxSender()
        .then((sender) => sender.sendNow())
        .catch(() => undefined);
    }
  }

  /** `reason`: the failure that ended the session by itself, shown on the sign-in screen. */
  async signOut(reason?: ApiException): Promise<void> {
    // The session ends at once for the client and the cache, so nothing still on its way
    // (a reply, a retry, a renewal) is saved or acted on while the old data is removed.
    const ending = this.api.session !== undefined;
    this.api.session = undefined;
    this.cache.scope = 'anon';
    if (ending || reason) this.endedBy = reason;
    await this.cache.clearAll();
    await this.forgetSeen();
    await this.store.clear();
    this.session = undefined;
    this.notify();
  }

  /** What a guardian has seen of each child goes with the saved replies it was seen in. */
  private async forgetSeen(): Promise<void> {
    const device = this.store.deviceStore();
    const prefix = seenKey('');
    for (const key of device.keys()) {
      if (key.startsWith(prefix)) await device.remove(key);
    }
  }

  private sending?: Promise<OutboxSender>;

  /**
   * The one sender of the outbox, made on first use so that its code stays off the first
   * frame; two senders could send the same item twice.
   */
  outboxSender(): Promise<OutboxSender> {
    this.sending ??= import('./outbox-sender').then(
      ({ OutboxSender }) => new OutboxSender(this.api, this.outbox),
    );
    return this.sending;
  }

  /** What the signed-in user has waiting to send; nothing while signed out. */
  get outboxCount(): OutboxCount {
    const scope = this.draftScope;
    return scope === undefined ? { waiting: 0, attention: 0 } : this.outbox.count(scope);
  }

  /** Whose drafts are read and kept now; none while signed out. */
  get draftScope(): string | undefined {
    return this.session ? Session.cacheScope(this.session) : undefined;
  }

  get pinned(): number[] {
    return this.session ? this.store.pinnedSections(Session.cacheScope(this.session)) : [];
  }

  async togglePin(sectionId: number): Promise<void> {
    const session = this.session;
    if (!session) throw new Error('togglePin needs a signed-in user');
    const pins = this.pinned;
    const at = pins.indexOf(sectionId);
    if (at >= 0) pins.splice(at, 1);
    else pins.push(sectionId);
    await this.store.setPinnedSections(Session.cacheScope(session), pins);
    this.notify();
  }
}

const Scope = createContext<AppState | null>(null);

/**
 * One screen's hold on the app state. A screen is drawn for one role (none on the sign-in
 * screen); once the state has moved on from it, the screen is on its way out and is let go
 * for good, so it never redraws against a session that is no longer its own.
 */
class ScreenHold {
  private isLetGo = false;

  constructor(private readonly role: Role | undefined) {}

  isLive(state: AppState): boolean {
    if (!this.isLetGo && state.session?.role !== this.role) this.isLetGo = true;
    return !this.isLetGo;
  }
}

const Hold = createContext<ScreenHold | null>(null);

/**
 * The views of a screen drawn for `role`. Listeners are asked before they are told, so the
 * views of a screen whose session has just ended are not even woken by the change.
 */
export function ScreenScope({ role, children }: { role: Role | undefined; children: ReactNode }) {
  const [hold] = useState(() => new ScreenHold(role));
  return createElement(Hold.Provider, { value: hold }, children);
}

const LET_GO = -1;

export function AppScope({ state, children }: { state: AppState; children: ReactNode }) {
  return createElement(Scope.Provider, { value: state }, children);
}

function useScope(): AppState {
  const state = useContext(Scope);
  if (!state) throw new Error('AppScope is missing above this view');
  return state;
}

/** The app state; the calling view is redrawn each time it notifies. */
export function useAppState(): AppState {
  const state = useScope();
  const hold = useContext(Hold);
  const subscribe = useMemo(
    () =>
      hold
        ? (listener: Listener) =>
            state.subscribe(() => {
              if (hold.isLive(state)) listener();
            })
        : state.subscribe,
    [state, hold],
  );
  const version = useCallback(
    () => (hold && !hold.isLive(state) ? LET_GO : state.getVersion()),
    [state, hold],
  );
  useSyncExternalStore(subscribe, version);
  return state;
}

/**
 * The app state, redrawn also when the outbox changes: for the views that show what is
 * waiting to be sent (the title bar's mark, the board's cards, the outbox page).
 */
export function useOutbox(): AppState {
  const state = useAppState();
  const hold = useContext(Hold);
  const subscribe = useCallback(
    (listener: Listener) =>
      state.outbox.subscribe(() => {
        if (!hold || hold.isLive(state)) listener();
      }),
    [state, hold],
  );
  useSyncExternalStore(subscribe, () => state.outbox.version);
  return state;
}

/** The app state without subscribing: for actions. */
export function useAppRead(): AppState {
  return useScope();
}
