import { routeUrl } from '../../kernel/query';

// The browser's history mirrors the screen stack: one entry for the tab in front, one per
// screen opened over it, and one more while an overlay is open, so that the back button closes
// the overlay first, on a tab too. Each entry remembers its depth; a back press that lands one
// entry lower closes the overlay or becomes a back navigation of the stack, and the history
// moves we make ourselves are not mistaken for the user's.

export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url: string): void;
  replaceState(state: unknown, unused: string, url: string): void;
  go(delta: number): void;
}

export interface StackView {
  /** Screens over the tab in front. */
  depth(): number;
  /** The address of the screen in front, `#/<route>?<query>`. */
  hash(): string;
  /** The address of the tab in front, which the base entry shows. */
  tabHash(): string;
  navigateBack(delta: number): void;
  overlayOpen(): boolean;
  /** Closes the overlay on top, if any; true when one was closed. */
  closeOverlay(): boolean;
  /** Opens a route the user typed into the address bar. */
  openLink(url: string): void;
}

interface Marker {
  tinglanDepth: number;
  /** Written just before a reload of ours: the links to open again, the tab's first. */
  tinglanReopen?: string[];
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<Marker> | null)?.tinglanDepth;
  return typeof depth === 'number' ? depth : undefined;
}

/** The entry's state, asking the start after the next reload to open these links again. */
export function withLinksToReopen(state: unknown, links: string[]): unknown {
  return { ...(typeof state === 'object' ? state : null), tinglanReopen: links };
}

/** The links a reload of ours asked to open again (the tab's first, then each screen over it), or undefined. */
export function linksToReopen(state: unknown): string[] | undefined {
  const links = (state as Partial<Marker> | null)?.tinglanReopen;
  if (!Array.isArray(links) || links.length === 0) return undefined;
  return links.every((link) => typeof link === 'string' && linkOf(`#${link}`) === link) ? links : undefined;
}

export function hashOf(path: string, query: Record<string, string>): string {
  return `#${routeUrl(`/${path}`, query)}`;
}

/** The route a `#/pages/...?...` address names, or undefined for any other address. */
export function linkOf(hash: string): string | undefined {
  const url = hash.replace(/^#/, '');
  return /^\/pages\//.test(url) ? url : undefined;
}

export class HistorySync {
  private depth = 0;
  /** Set while a `go()` of ours is on its way; its popstate is not the user's. */
  private moving = false;

  constructor(
    private readonly history: HistoryPort,
    private readonly stack: StackView,
  ) {}

  /**
   * Makes the current browser entry the base entry and adds one entry per screen already open; after
   * a reload of ours that opened the same screens again, the entries under this one are still theirs.
   */
  start(): void {
    const kept = depthOf(this.history.state);
    if (linksToReopen(this.history.state) && kept === this.stack.depth()) {
      this.depth = kept;
    } else {
      this.depth = 0;
      this.history.replaceState(this.marker(0), '', this.stack.tabHash());
    }
    this.reconcile();
  }

  /** Brings the history in step with the stack; call it after every change of the stack. */
  reconcile(): void {
    if (this.moving) return;
    const wanted = this.stack.depth() + (this.stack.overlayOpen() ? 1 : 0);
    if (this.depth > wanted) {
      this.moving = true;
      this.history.go(wanted - this.depth);
      return;
    }
    while (this.depth < wanted) {
      this.depth++;
      this.history.pushState(this.marker(this.depth), '', this.stack.hash());
    }
    this.history.replaceState(this.marker(this.depth), '', this.stack.hash());
  }

  /** The browser moved to another entry: by our own `go()`, the user's back or forward, or a typed address. */
  onPopState(state: unknown, hash: string): void {
    const landed = depthOf(state);
    if (this.moving) {
      this.moving = false;
      this.depth = landed ?? 0;
      this.reconcile();
      return;
    }
    if (landed === undefined) return this.onTypedAddress(hash);
    const steps = this.depth - landed;
    this.depth = landed;
    // A back press is spent on the overlay first; the screen keeps its entry.
    if (steps > 0 && !this.stack.closeOverlay() && this.stack.depth() > 0) this.stack.navigateBack(steps);
    this.reconcile();
  }

  private onTypedAddress(hash: string): void {
    // The browser made a new entry above ours for the typed address.
    this.depth++;
    this.history.replaceState(this.marker(this.depth), '', hash);
    const link = linkOf(hash);
    if (link) this.stack.openLink(link);
    this.reconcile();
  }

  private marker(depth: number): Marker {
    return { tinglanDepth: depth };
  }
}
