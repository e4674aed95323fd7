import { useState } from 'react';

export type RefreshHeaderState = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadFooterState = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

export type RefresherStates = { header: RefreshHeaderState; footer: LoadFooterState };

/** The screens' handle on a pull-to-refresh list: they end refreshes and loads through it. */
export class RefreshController {
  private states: RefresherStates = { header: 'idle', footer: 'idle' };
  private readonly listeners = new Set<() => void>();
  private startRefresh?: () => void;

  get headerState(): RefreshHeaderState {
    return this.states.header;
  }

  get footerState(): LoadFooterState {
    return this.states.footer;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): RefresherStates => this.states;

  /** Moves the header or footer on; used by the list itself. */
  set(next: Partial<RefresherStates>): void {
    const merged = { ...this.states, ...next };
    if (merged.header === this.states.header && merged.footer === this.states.footer) return;
    this.states = merged;
    for (const listener of [...this.listeners]) listener();
  }

  /** Ends a refresh: "刷新成功" for a moment; optionally the footer offers loading again. */
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.set({
      header: this.states.header === 'idle' ? 'idle' : 'completed',
      ...(resetFooterState ? { footer: 'idle' as const } : {}),
    });
  }

  refreshFailed(): void {
    this.set({ header: this.states.header === 'idle' ? 'idle' : 'failed' });
  }

  /** Ends a load; the footer offers loading again. */
  loadComplete(): void {
    if (this.states.footer === 'loading' || this.states.footer === 'canLoading') {
      this.set({ footer: 'idle' });
    }
  }

  /** The footer shows that there is nothing more to load. */
  loadNoData(): void {
    this.set({ footer: 'noMore' });
  }

  loadFailed(): void {
    this.set({ footer: 'failed' });
  }

  /** Takes back the no-more-data state. */
  resetNoData(): void {
    if (this.states.footer === 'noMore') this.set({ footer: 'idle' });
  }

  /** Starts a refresh as if the user had pulled the list down. */
  requestRefresh(): void {
    this.startRefresh?.();
  }

  /** Called by the list it drives; the returned function detaches it. */
  attach(startRefresh: () => void): () => void {
    this.startRefresh = startRefresh;
    return () => {
      if (this.startRefresh === startRefresh) this.startRefresh = undefined;
    };
  }
}

/** A controller made once for the life of the screen. */
export function useRefreshController(): RefreshController {
  const [controller] = useState(() => new RefreshController());
  return controller;
}
