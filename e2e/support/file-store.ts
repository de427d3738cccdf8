import type { Page } from '@playwright/test';

/**
 * Ways the browser's file store (IndexedDB, behind the Filesystem plugin) can let the app
 * down. Each is an init script, so it holds from the first line of the page on.
 */
export const brokenFileStores = {
  'no IndexedDB at all': () => {
    Reflect.deleteProperty(window, 'indexedDB');
  },
  'every write refused': () => {
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  },
  'a private window with no quota': () => {
    // The open fails on the next turn, as a store with no room does.
    IDBFactory.prototype.open = () => {
      const request = new EventTarget() as IDBOpenDBRequest;
      Object.defineProperty(request, 'error', {
        value: new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      });
      setTimeout(() => {
        request.onerror?.(new Event('error'));
        request.dispatchEvent(new Event('error'));
      }, 0);
      return request;
    };
  },
} as const;

/** A file store whose open is asked for and never answers. */
export async function fileStoreNeverAnswers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => new EventTarget() as IDBOpenDBRequest;
  });
}
