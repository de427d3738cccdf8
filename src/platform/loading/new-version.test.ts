/*
 * Checks how a failed load is sorted out: askServer turns a status or a rejected fetch into one of
 * three answers, and failedFile picks the URL to ask about. No request leaves the test, since
 * fetch is spied on and restored after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askServer, failedFile } from './new-version';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('what the server says of a file of the app', () => {
  it.each([
    [200, 'served'],
    [404, 'gone'],
    [410, 'gone'],
    [500, 'unreachable'],
    [503, 'unreachable'],
  ] as const)('answered %d: %s', async (status, answer) => {
    // Only the status matters here, as askServer never reads the body.
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(status === 200 ? 'code' : null, { status }));
    await expect(askServer('http://localhost/app/start-1.js')).resolves.toBe(answer);
    // From the network itself, not from what the browser keeps.
    expect(fetch).toHaveBeenCalledWith('http://localhost/app/start-1.js', { cache: 'reload' });
  });

  it('no answer at all is unreachable, not gone', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(askServer('http://localhost/app/start-1.js')).resolves.toBe('unreachable');
  });

  // Only an Error whose whole message matches the stylesheet pattern names its own file; another
  // message, or a thrown string, falls back to the chunk's URL.
  it.each([
    [
      new Error('Unable to preload CSS for http://localhost/app/home-2.css'),
      'http://localhost/app/home-2.css',
    ],
    [
      new TypeError('Failed to fetch dynamically imported module'),
      'http://localhost/app/home-1.js',
    ],
    ['not an error', 'http://localhost/app/home-1.js'],
  ])('the file that failed in %s is %s', (error, file) => {
    expect(failedFile(error, 'http://localhost/app/home-1.js')).toBe(file);
  });
});
