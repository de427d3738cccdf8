/*
 * Tests sharing on the web and natively against fakes, then the `handOver` function that chooses
 * between sharing and saving. The platform versions must report a closed sheet as 'cancelled' and
 * let other failures reject. `handOver` relies on that difference: a rejection makes it save the
 * file, while 'cancelled' ends the matter.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import type { SharePlugin } from './definitions';
import { handOver } from './index';
import { createNativeShare } from './native';
import { createWebShare } from './web';

const clip = () => new File([new Uint8Array([1, 2, 3])], 'clip.wav', { type: 'audio/wav' });
/**
 * The web version looks at both the class and the name, so a plain Error would be rethrown instead
 * of read as a closed sheet.
 */
const aborted = () => new DOMException('closed', 'AbortError');

/** A page whose links note their clicks instead of downloading. */
function fakePage() {
  const clicked: { href: string; download: string }[] = [];
  const doc = {
    body: { append: () => {} },
    createElement: () => {
      const link = { href: '', download: '', rel: '', remove: () => {} };
      // `click` reads `link` at the time of the click, so it notes the `href` and `download` that
      // `saveFile` assigns after creating the element.
      return Object.assign(link, {
        click: () => clicked.push({ href: link.href, download: link.download }),
      });
    },
  } as unknown as Document;
  // The stubbed `setTimeout` never runs its callback, so the blob URL is not revoked during the
  // test and no 60 second timer outlives it.
  return { doc, clicked, timers: { setTimeout: vi.fn() } as unknown as typeof globalThis };
}

describe('the web share sheet', () => {
  it.each<[string, Partial<Navigator>, boolean, 'shared' | 'cancelled' | RegExp]>([
    ['takes the file', { canShare: () => true, share: async () => {} }, true, 'shared'],
    [
      'is closed by the user',
      { canShare: () => true, share: () => Promise.reject(aborted()) },
      true,
      'cancelled',
    ],
    [
      'refuses the file',
      { canShare: () => true, share: () => Promise.reject(new Error('busy')) },
      true,
      /busy/,
    ],
    ['takes no files', { canShare: () => false, share: async () => {} }, false, /unimplemented/],
    ['is missing', {}, false, /unimplemented/],
  ])('that %s says so', async (_what, nav, takes, outcome) => {
    const sheet = createWebShare(nav, fakePage().doc);
    expect(sheet.canShareFile(clip())).toBe(takes);
    const sharing = sheet.shareFile(clip(), { folder: 'clips' });
    // A RegExp outcome marks a row that must reject with a matching message; a string is the value
    // to resolve to. The two rows with `takes` false reject even though the test still calls
    // `shareFile`, because that method repeats the support check itself.
    if (outcome instanceof RegExp) await expect(sharing).rejects.toThrow(outcome);
    else await expect(sharing).resolves.toBe(outcome);
  });

  it('saves a file as a download of its own name', async () => {
    const { doc, clicked, timers } = fakePage();
    await createWebShare({}, doc, timers).saveFile(clip());
    expect(clicked).toEqual([{ href: expect.stringMatching(/^blob:/), download: 'clip.wav' }]);
  });
});

describe('the native share sheet', () => {
  function fakeNative(share: () => Promise<unknown>) {
    // Puts the path inside a URI, so the later check on `files` shows that the sheet got the URI
    // returned by the write and not the bare path.
    const writeFile = vi.fn(async (options: { path: string }) => ({
      uri: `file:///cache/${options.path}`,
    }));
    const sheet = vi.fn(share);
    return {
      writeFile,
      sheet,
      plugin: createNativeShare({ writeFile }, { share: sheet } as never),
    };
  }

  it('shares the file from its folder of the cache, under the title given', async () => {
    const { writeFile, sheet, plugin } = fakeNative(async () => ({}));
    await expect(
      plugin.shareFile(clip(), { folder: 'clips', title: 'A sound heard at night' }),
    ).resolves.toBe('shared');
    // `data` is the clip's three bytes 1, 2, 3 as base64 text, and the path joins the folder
    // option with the file's own name.
    expect(writeFile).toHaveBeenCalledWith({
      path: 'clips/clip.wav',
      directory: Directory.Cache,
      data: 'AQID',
      recursive: true,
    });
    expect(sheet).toHaveBeenCalledWith({
      files: ['file:///cache/clips/clip.wav'],
      title: 'A sound heard at night',
      dialogTitle: 'A sound heard at night',
    });
  });

  it.each([
    ['closed by the user', new Error('Share canceled'), 'cancelled'],
    ['failing', new Error('No activity'), /No activity/],
  ])('tells a sheet %s from one that was used', async (_what, error, outcome) => {
    // 'Share canceled' matches the native version's case-insensitive /cancel/ test and resolves;
    // 'No activity' does not match, so the same error is thrown on.
    const { plugin } = fakeNative(() => Promise.reject(error));
    const sharing = plugin.shareFile(clip(), { folder: 'clips' });
    if (outcome instanceof RegExp) await expect(sharing).rejects.toThrow(outcome);
    else await expect(sharing).resolves.toBe(outcome);
  });

  it('saves a file in the documents folder', async () => {
    const { writeFile, plugin } = fakeNative(async () => ({}));
    await plugin.saveFile(clip());
    expect(writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'Purrcall/clip.wav', directory: Directory.Documents }),
    );
  });
});

describe('handing a file over', () => {
  it.each<[string, boolean, SharePlugin['shareFile'], string]>([
    ['shares it where the sheet takes it', true, async () => 'shared', 'shared'],
    ['stops when the user closes the sheet', true, async () => 'cancelled', 'cancelled'],
    ['saves it when the sheet refuses it', true, () => Promise.reject(new Error('busy')), 'saved'],
    ['saves it where no sheet takes it', false, async () => 'shared', 'saved'],
  ])('%s', async (_what, takes, shareFile, outcome) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const saveFile = vi.fn(async () => {});
    // Passing the sheet keeps `handOver` from evaluating its default, which would make and keep
    // the run's shared instance.
    const sheet: SharePlugin = { canShareFile: () => takes, shareFile, saveFile };
    await expect(handOver(clip(), { folder: 'posters' }, sheet)).resolves.toBe(outcome);
    // A closed sheet is the user's decision, so it must not leave a saved copy behind. In the last
    // row `shareFile` would answer 'shared', so the outcome 'saved' also shows that it was not
    // asked.
    expect(saveFile).toHaveBeenCalledTimes(outcome === 'saved' ? 1 : 0);
  });
});
