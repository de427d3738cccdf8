export type Listener = () => void;

/**
 * A state object that tells its listeners after every change, also when a value is set to
 * what it already held. `version` counts notifications so that React can snapshot it.
 */
export class ChangeNotifier {
  #listeners = new Set<Listener>();
  #version = 0;

  get version(): number {
    return this.#version;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  protected notifyListeners(): void {
    this.#version += 1;
    // Copy first: a listener may unsubscribe itself or others while being called.
    for (const listener of [...this.#listeners]) {
      listener();
    }
  }

  protected dropListeners(): void {
    this.#listeners.clear();
  }
}
