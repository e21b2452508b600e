import type { ReactElement, ReactNode } from 'react';

/**
 * Marks a page of a paged view that keeps its state while another page is shown. A paged view checks
 * {@link isKeepAlive} and keeps such pages mounted (hidden) instead of unmounting them.
 */
export function KeepAliveWrapper({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** Whether a page element asks to stay alive. */
export function isKeepAlive(element: ReactNode): boolean {
  return typeof element === 'object' && element !== null && (element as ReactElement).type === KeepAliveWrapper;
}
