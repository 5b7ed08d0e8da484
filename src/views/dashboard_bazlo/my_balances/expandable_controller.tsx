import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

/** Collapsed (the carousel) or expanded (a card's detail panel); starts collapsed. */
export class ExpandableController {
  private isExpanded = false;
  private readonly listeners = new Set<() => void>();

  get expanded(): boolean {
    return this.isExpanded;
  }

  toggle(): void {
    this.isExpanded = !this.isExpanded;
    this.listeners.forEach((listener) => listener());
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

const ControllerContext = createContext<ExpandableController | null>(null);

/**
 * Hands the area's controller down to the cards and the panel. The context value is the one
 * controller, so its dependents never redraw for the holder; they follow the controller.
 */
export function InheritedExpandableController({
  controller,
  children,
}: {
  controller: ExpandableController;
  children: ReactNode;
}) {
  return <ControllerContext.Provider value={controller}>{children}</ControllerContext.Provider>;
}

export function useExpandableController(): ExpandableController {
  const controller = useContext(ControllerContext);
  if (controller === null) throw new Error('No InheritedExpandableController above this component');
  return controller;
}

/** Redraws when the controller expands or collapses. */
export function useExpanded(controller: ExpandableController): boolean {
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.expanded,
  );
}
