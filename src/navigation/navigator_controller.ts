import type { ReactElement } from 'react';
import type { HistoryPort } from './browser_history.ts';
import {
  addLocalEntry,
  createStack,
  depth,
  enterFinished,
  exitFinished,
  isTopStep,
  type PageStack,
  pop,
  push,
  pushReplacement,
} from './page_stack.ts';

export interface LocalEntryHandle {
  /** Closes the entry from the overlay's side (a swipe, say) and keeps history in step. */
  remove(): void;
}

/** What pages may ask of the navigator. */
export interface Navigation {
  push(page: ReactElement): void;
  pushReplacement(page: ReactElement): void;
  /** One back step, exactly like the system back action. */
  pop(): void;
  /** Registers an overlay of the top page that the next back step closes by calling `onRemove`. */
  addLocalEntry(onRemove: () => void): LocalEntryHandle;
}

/**
 * Owns the page stack and mirrors it into the browser history: every back step, whether the
 * system's or a page's own `pop()`, arrives as a history traversal and is applied here, so
 * the stack and the history cannot drift apart.
 */
export class NavigatorController implements Navigation {
  private stack: PageStack;
  private readonly listeners = new Set<() => void>();
  private nextLocalId = 1;

  constructor(
    first: ReactElement,
    private readonly history: HistoryPort,
  ) {
    this.stack = createStack(first);
  }

  /** Starts following the history; returns the cleanup. */
  attach(): () => void {
    this.history.replace(depth(this.stack));
    return this.history.listen(() => this.followHistory());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getStack = (): PageStack => this.stack;

  push(page: ReactElement): void {
    this.update(push(this.stack, page));
    this.history.push(depth(this.stack));
  }

  pushReplacement(page: ReactElement): void {
    this.update(pushReplacement(this.stack, page));
    this.history.replace(depth(this.stack));
  }

  pop(): void {
    if (depth(this.stack) > 0) this.history.back();
  }

  addLocalEntry(onRemove: () => void): LocalEntryHandle {
    const id = this.nextLocalId++;
    this.update(addLocalEntry(this.stack, { id, onRemove }));
    this.history.push(depth(this.stack));
    return {
      remove: () => {
        if (isTopStep(this.stack, id)) this.history.back();
      },
    };
  }

  enterFinished(key: number): void {
    this.update(enterFinished(this.stack, key));
  }

  exitFinished(key: number): void {
    this.update(exitFinished(this.stack, key));
  }

  private followHistory(): void {
    const target = this.history.currentDepth();
    while (depth(this.stack) > target) {
      const step = pop(this.stack);
      if (step.stack === this.stack) break;
      this.update(step.stack);
      step.removedLocal?.onRemove();
    }
    // Forward navigation has no page to return to: undo it.
    const ahead = target - depth(this.stack);
    if (ahead > 0) this.history.go(-ahead);
  }

  private update(stack: PageStack): void {
    if (stack === this.stack) return;
    this.stack = stack;
    for (const listener of this.listeners) listener();
  }
}
