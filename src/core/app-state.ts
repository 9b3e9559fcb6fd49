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
import {
  addChild,
  type AddResult,
  childFromSession,
  ChildList,
  childScope,
  childSession,
  removeChild,
  showChild,
  shownChild,
} from './portal/children';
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
  /** The guardian's children on this phone and the one shown; none in the staff flavour. */
  children: ChildList = ChildList.empty;
  /** What each child's screens had chosen (tab, exam, month), in memory, by child scope. */
  readonly childMemory = new Map<string, Map<string, unknown>>();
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
    if (kind === 'guardian') this.session = this.startChildren(this.session);
    api.session = this.session;
    cache.scope = this.session ? Session.cacheScope(this.session) : 'anon';
    if (this.session?.role === 'guardian') cache.scope = this.childScope ?? 'anon';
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
    if (this.kind === 'guardian' && session.role === 'guardian') {
      await this.addChild(session);
      return;
    }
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
    if (this.kind === 'guardian') await this.forgetChildren();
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

  /**
   * The stored list decides the child shown; without one, the single portal session stored
   * before there were lists becomes the one child (it stays stored, as the shown child's).
   */
  private startChildren(stored: Session | undefined): Session | undefined {
    let list = ChildList.fromText(this.store.childrenText());
    if (list.children.length === 0) {
      list = ChildList.fromSession(stored, new Date());
      if (list.children.length > 0) void this.saveChildren(list);
    }
    this.children = list;
    const child = shownChild(list);
    return child ? childSession(child) : undefined;
  }

  /** The shown child's scope of saved replies and seen-state; none while signed out. */
  get childScope(): string | undefined {
    const child = this.session?.role === 'guardian' ? shownChild(this.children) : undefined;
    return child ? childScope(child) : undefined;
  }

  private saveChildren(list: ChildList = this.children): Promise<void> {
    return this.store.setChildrenText(
      list.children.length > 0 ? JSON.stringify(ChildList.toJson(list)) : undefined,
    );
  }

  /**
   * Makes the list's shown child the session: a new session for the client and the cache, so
   * a reply still on its way for the child shown before is neither shown nor saved.
   */
  private enterShown(): void {
    const child = shownChild(this.children);
    const session = child ? childSession(child) : undefined;
    this.session = session;
    this.api.session = session;
    this.cache.scope = child ? childScope(child) : 'anon';
    this.notify();
    // Kept as the shown child's, so the next start opens on the portal at once; after the
    // frame that shows the child.
    if (session) {
      setTimeout(() => {
        if (this.session === session) void this.store.save(session);
      }, 0);
    }
  }

  /**
   * Adds the child a portal sign-in gave and shows it. A child already on the phone, or a
   * ninth, is refused and nothing changes.
   */
  async addChild(session: Session): Promise<AddResult> {
    const result = addChild(this.children, childFromSession(session, new Date()));
    if (!result.ok) return { ...result, list: this.children };
    this.children = result.list;
    await this.saveChildren();
    this.enterShown();
    return result;
  }

  /** Shows another child on this phone; its saved copies draw in the next frame. */
  showChild(scope: string): void {
    const list = showChild(this.children, scope);
    if (list === this.children || list.shown === this.children.shown) return;
    this.children = list;
    this.enterShown();
    setTimeout(() => void this.saveChildren(), 0);
  }

  /**
   * Takes one child off this phone with its saved replies, seen-state and choices; the others
   * stay. The last child goes the way of a sign-out.
   */
  async removeChild(scope: string): Promise<void> {
    const { list, clearScope } = removeChild(this.children, scope);
    if (clearScope === undefined) return;
    if (list.children.length === 0) {
      await this.signOut();
      return;
    }
    const moved = list.shown !== this.children.shown;
    this.children = list;
    // Moved first, so nothing of the removed child's still on its way is saved again.
    if (moved) this.enterShown();
    else this.notify();
    this.childMemory.delete(clearScope);
    await this.saveChildren();
    await this.cache.clearScope(clearScope);
    await this.store.deviceStore().remove(seenKey(clearScope));
  }

  private async forgetChildren(): Promise<void> {
    this.children = ChildList.empty;
    this.childMemory.clear();
    await this.saveChildren();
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
