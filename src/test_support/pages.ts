import { createElement, type ReactElement } from 'react';
import type { NavigatorController } from '../navigation/navigator_controller.ts';
import { livePages } from '../navigation/page_stack.ts';

/** A stand-in page that shows its name. */
export function namedPage(name: string): ReactElement {
  return createElement('div', null, name);
}

/** The names of the pages on the stack that are not on their way out, bottom first. */
export function liveNames(controller: NavigatorController): string[] {
  return livePages(controller.getStack()).map(
    (entry) => (entry.element.props as { children: string }).children,
  );
}
