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
 * Owns the page stack and mirrors it into the browser history, one entry per back step, each
 * entry recording the depth it stands for. The stack changes at once; the history follows.
 * A page's own `pop()` steps the history back, and until that traversal has arrived no entry
 * is written (a push in between would make some browsers drop the traversal), so the two are
 * reconciled by depth once it lands. A traversal the app did not start is a system back (or
 * forward) and takes the stack to the depth it lands on.
 */
export class NavigatorController implements Navigation {
  private stack: PageStack;
  private readonly listeners = new Set<() => void>();
  private nextLocalId = 1;
  private traversalsUnderWay = 0;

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
    this.reconcile();
  }

  pushReplacement(page: ReactElement): void {
    this.update(pushReplacement(this.stack, page));
  }

  pop(): void {
    if (this.stepBack()) this.traverse(-1);
  }

  addLocalEntry(onRemove: () => void): LocalEntryHandle {
    const id = this.nextLocalId++;
    this.update(addLocalEntry(this.stack, { id, onRemove }));
    this.reconcile();
    return {
      remove: () => {
        if (isTopStep(this.stack, id)) this.pop();
      },
    };
  }

  enterFinished(key: number): void {
    this.update(enterFinished(this.stack, key));
  }

  exitFinished(key: number): void {
    this.update(exitFinished(this.stack, key));
  }

  /** One back step on the stack; false where there is none to take. */
  private stepBack(): boolean {
    const step = pop(this.stack);
    if (step.stack === this.stack) return false;
    this.update(step.stack);
    step.removedLocal?.onRemove();
    return true;
  }

  private traverse(delta: number): void {
    this.traversalsUnderWay++;
    this.history.go(delta);
  }

  private followHistory(): void {
    if (this.traversalsUnderWay > 0) {
      this.traversalsUnderWay--;
    } else {
      let behind = depth(this.stack) - this.history.currentDepth();
      while (behind > 0 && this.stepBack()) behind--;
    }
    this.reconcile();
  }

  /** Brings the history to the stack's depth, once no traversal of the app's is under way. */
  private reconcile(): void {
    if (this.traversalsUnderWay > 0) return;
    const target = depth(this.stack);
    const current = this.history.currentDepth();
    // History ahead of the stack (a forward step, say) has no page to show: step back over it.
    if (current > target) this.traverse(target - current);
    for (let entry = current + 1; entry <= target; entry++) this.history.push(entry);
  }

  private update(stack: PageStack): void {
    if (stack === this.stack) return;
    this.stack = stack;
    for (const listener of this.listeners) listener();
  }
}
