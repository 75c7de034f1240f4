import type { ReactElement } from 'react';
import { ChangeNotifier } from '../../providers/ChangeNotifier';
import type { RouteArgs, RouteArgsTuple, RouteName } from './routeArgs';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

export interface ResolvedRoute {
  element: ReactElement;
  fullscreenDialog: boolean;
}

/** 'page': the platform's page transition; 'slide': from the right edge; 'dialog': from the bottom. */
export type Transition = 'page' | 'slide' | 'dialog';

export interface RouteEntry {
  key: number;
  /** Route name ("/homePage") or the screen's type name for pushed screens; none for `pushTo`. */
  name?: string;
  element: ReactElement;
  fullscreenDialog: boolean;
  transition: Transition;
  resolve: (value: unknown) => void;
  /** Back interceptors registered by the screen: returning true consumes the back press. */
  backHandlers: Set<() => boolean>;
  /**
   * Overlays open over the screen (sheets, dialogs), oldest first: back goes to the
   * newest; it returns false once it has closed (its registration may outlive it briefly).
   */
  overlays: Set<() => boolean>;
}

export interface PushOptions {
  name?: string;
  fullscreenDialog?: boolean;
  transition?: Transition;
}

/**
 * The app's one navigator: a stack of screens. Every push returns the value the screen
 * pops with (undefined when it is popped without one or removed by a stack clear).
 */
export class NavigatorState extends ChangeNotifier {
  stack: RouteEntry[] = [];
  private nextKey = 1;
  /** Set by the feedback layer: while true, back presses are ignored. */
  isBlocked: () => boolean = () => false;
  onExit: () => void = () => {};

  constructor(private readonly resolveRoute: (settings: RouteSettings) => ResolvedRoute) {
    super();
  }

  private entry(element: ReactElement, options: PushOptions, resolve: (v: unknown) => void): RouteEntry {
    const fullscreenDialog = options.fullscreenDialog ?? false;
    return {
      key: this.nextKey++,
      name: options.name,
      element,
      fullscreenDialog,
      transition: options.transition ?? (fullscreenDialog ? 'dialog' : 'page'),
      resolve,
      backHandlers: new Set(),
      overlays: new Set(),
    };
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T = unknown>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack = [...this.stack, this.entry(element, options, resolve as (v: unknown) => void)];
      this.notifyListeners();
    });
  }

  /** Opens a named route; its argument is checked against the route table at compile time. */
  pushNamed<N extends RouteName>(name: N, ...args: RouteArgsTuple<RouteArgs[N]>): Promise<unknown> {
    const route = this.resolveRoute({ name, arguments: args[0] });
    return this.push(route.element, { name, fullscreenDialog: route.fullscreenDialog });
  }

  /** Replaces the top screen; the replaced one completes with no value. */
  pushReplacement<T = unknown>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const replaced = this.top;
      this.stack = [...this.stack.slice(0, -1), this.entry(element, options, resolve as (v: unknown) => void)];
      replaced?.resolve(undefined);
      this.notifyListeners();
    });
  }

  /** Clears the whole stack and opens one named route. */
  pushNamedAndRemoveAll<N extends RouteName>(name: N, ...args: RouteArgsTuple<RouteArgs[N]>): Promise<unknown> {
    const route = this.resolveRoute({ name, arguments: args[0] });
    return new Promise<unknown>((resolve) => {
      const removed = this.stack;
      this.stack = [this.entry(route.element, { name, fullscreenDialog: route.fullscreenDialog }, resolve)];
      for (const r of removed) r.resolve(undefined);
      this.notifyListeners();
    });
  }

  /** Sets the first screen (start-up). */
  setRoot(element: ReactElement, name?: string): void {
    const removed = this.stack;
    this.stack = [this.entry(element, { name }, () => {})];
    for (const r of removed) r.resolve(undefined);
    this.notifyListeners();
  }

  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const popped = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    popped.resolve(result);
    this.notifyListeners();
    return true;
  }

  /** Pops the given screen, wherever it is (a screen closing itself after others were pushed). */
  remove(key: number, result?: unknown): void {
    const i = this.stack.findIndex((e) => e.key === key);
    if (i < 0 || this.stack.length === 1) return;
    const [removed] = this.stack.splice(i, 1);
    this.stack = [...this.stack];
    removed.resolve(result);
    this.notifyListeners();
  }

  /** Back arrow: the screen may consume it; otherwise pop. */
  maybePop(): boolean {
    const top = this.top;
    if (!top) return false;
    for (const overlay of [...top.overlays].reverse()) if (overlay()) return true;
    for (const handler of [...top.backHandlers].reverse()) if (handler()) return true;
    return this.pop();
  }

  /** Hardware back button: ignored under the loading overlay; leaves the app from the last screen. */
  handleBackButton(): void {
    if (this.isBlocked()) return;
    if (!this.maybePop()) this.onExit();
  }
}
