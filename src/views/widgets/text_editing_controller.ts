import { useSyncExternalStore } from 'react';

/**
 * The text of a field, held outside the component so that a screen can read and set it and
 * several components (a field, a checklist under it) can follow it. `caret` is where the
 * cursor goes after a change made in code; null leaves it where the user put it.
 */
export class TextEditingController {
  private value: string;
  private caretAt: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.setText(text, null);
  }

  get caret(): number | null {
    return this.caretAt;
  }

  /** Changes the text and tells every listener; the same text changes nothing. */
  setText(text: string, caret: number | null): void {
    if (text === this.value) return;
    this.value = text;
    this.caretAt = caret;
    this.listeners.forEach((listener) => listener());
  }

  clear(): void {
    this.text = '';
  }

  /** Calls `listener` after every change; gives the function that removes it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The controller's text, re-rendering on every change. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
  );
}
