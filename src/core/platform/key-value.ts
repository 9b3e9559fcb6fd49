/** A stored value: a text or a list of texts. */
export type StoredValue = string | readonly string[];

/**
 * A persistent string store loaded whole at start-up: reads answer at once from memory,
 * writes land in memory at once and resolve when they are durable.
 */
export interface KeyValueStore {
  text(key: string): string | undefined;
  texts(key: string): readonly string[] | undefined;
  keys(): string[];
  setText(key: string, value: string): Promise<void>;
  setTexts(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}
