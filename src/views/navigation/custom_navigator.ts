import type { ReactElement } from 'react';
import { appGlobals, DASHBOARD_SCREEN } from '../../business_logic/helper/app_globals';
import type { SystemBack } from '../../platform/facilities';

/** Asked before a page leaves by the back action; false keeps it. */
export type LeaveGuard = () => boolean | Promise<boolean>;

export interface PageEntry {
  readonly key: number;
  readonly element: ReactElement;
  readonly resolve: (value: unknown) => void;
  guard?: LeaveGuard;
}

export interface GotoOptions {
  /** Marks the dashboard as the current screen (push banners tap through only there). */
  jumpToDashboard?: boolean;
  /** Puts the page in place of the current one instead of on top. */
  replace?: boolean;
  /** Shows the page alone: every page below it is removed. */
  removeAll?: boolean;
}

/** What is drawn above the pages (popups, sheets, the busy indicator): back closes it first. */
export interface BackInterceptor {
  /** Something is open that the back action closes or must wait for. */
  readonly isOpen: boolean;
  /** Closes the top overlay, or keeps it; true when the back action was used up. */
  handleBack(): boolean;
}

/**
 * The app's page stack. The top page is shown; the ones below stay mounted, hidden, so they
 * keep their state. Every push gives a promise of the value the page is popped with
 * (undefined when it closes without one).
 */
export class CustomNavigator {
  private pages: PageEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  private interceptor: BackInterceptor | null = null;

  constructor(private readonly systemBack?: SystemBack) {
    systemBack?.onBack(() => void this.handleSystemBack());
  }

  get stack(): readonly PageEntry[] {
    return this.pages;
  }

  get depth(): number {
    return this.pages.length;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The one navigation operation of the screens: sets the current-screen marker, then opens. */
  goto<T = unknown>(page: ReactElement, options: GotoOptions = {}): Promise<T | undefined> {
    appGlobals.currentScreen = options.jumpToDashboard ? DASHBOARD_SCREEN : null;
    if (options.removeAll) return this.pushAndRemoveAll<T>(page);
    return options.replace ? this.replace<T>(page) : this.push<T>(page);
  }

  push<T = unknown>(page: ReactElement): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.pages = [...this.pages, this.entry(page, resolve)];
      this.changed();
    });
  }

  /** Shows `page` in place of the top page; the replaced page's promise resolves undefined. */
  replace<T = unknown>(page: ReactElement): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const replaced = this.pages.at(-1);
      this.pages = [...this.pages.slice(0, -1), this.entry(page, resolve)];
      this.changed();
      replaced?.resolve(undefined);
    });
  }

  /** Removes every page and shows `page` alone. */
  pushAndRemoveAll<T = unknown>(page: ReactElement): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const removed = this.pages;
      this.pages = [this.entry(page, resolve)];
      this.changed();
      removed.forEach((entry) => entry.resolve(undefined));
    });
  }

  /** Pops every page above the first. */
  popUntilFirst(): void {
    const removed = this.pages.slice(1);
    if (removed.length === 0) return;
    this.pages = this.pages.slice(0, 1);
    this.changed();
    removed.forEach((entry) => entry.resolve(undefined));
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  /** Closes the top page with `value`; the first page is never popped. */
  pop(value?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.pages.at(-1)!;
    this.pages = this.pages.slice(0, -1);
    this.changed();
    top.resolve(value);
    return true;
  }

  /** Closes the page with this key, wherever it is in the stack. */
  popPage(key: number, value?: unknown): boolean {
    const entry = this.pages.find((page) => page.key === key);
    if (!entry || !this.canPop()) return false;
    this.pages = this.pages.filter((page) => page !== entry);
    this.changed();
    entry.resolve(value);
    return true;
  }

  /** Pops the top page unless its leave guard refuses. */
  async maybePop(): Promise<boolean> {
    const top = this.pages.at(-1);
    if (!top || !this.canPop()) return false;
    if (top.guard && !(await top.guard())) return false;
    // The page may have closed itself while the guard asked.
    return this.pages.at(-1) === top ? this.pop() : false;
  }

  leaveGuardOf(key: number): LeaveGuard | undefined {
    return this.pages.find((page) => page.key === key)?.guard;
  }

  setLeaveGuard(key: number, guard: LeaveGuard | undefined): void {
    const entry = this.pages.find((page) => page.key === key);
    if (entry) entry.guard = guard;
  }

  /** The overlay layer that the back action asks before it pops a page. */
  setBackInterceptor(interceptor: BackInterceptor | null): void {
    this.interceptor = interceptor;
    this.refreshBack();
  }

  /** Tells the system back whether there is a page or an overlay to go back from. */
  refreshBack(): void {
    this.systemBack?.setCanGoBack(this.canPop() || (this.interceptor?.isOpen ?? false));
  }

  /** Android's back button and the browser's back both land here. */
  async handleSystemBack(): Promise<void> {
    if (this.interceptor?.handleBack()) {
      this.refreshBack();
      return;
    }
    if (!this.canPop()) {
      // A first page may refuse the back action too (the welcome guide, the dashboard): the app stays.
      const top = this.pages.at(-1);
      if (top?.guard && !(await top.guard())) return;
      this.systemBack?.exitApp();
      return;
    }
    await this.maybePop();
    this.refreshBack();
  }

  private entry(element: ReactElement, resolve: (value: never) => void): PageEntry {
    return { key: this.nextKey++, element, resolve: resolve as (value: unknown) => void };
  }

  private changed(): void {
    this.refreshBack();
    this.listeners.forEach((listener) => listener());
  }
}

/** The root navigator, reachable without a screen (push handling, banners, the dashboard). */
export const globalNavKey: { currentState: CustomNavigator | null } = { currentState: null };
