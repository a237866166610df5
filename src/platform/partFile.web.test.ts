import { checkPartFile, RELOADED_FOR_KEY } from './partFile.web';

/**
 * Also the fake page's origin; a file from another origin is never asked for.
 */
const origin = 'http://127.0.0.1:8081';
const file = `${origin}/_expo/static/js/web/laterScreens-0123abcd.js`;
/** A failed `import()` on the web: its loader names the script it could not load. */
const failedImport = (request: string) => Object.assign(new Error('Loading module failed.'), { request });

const session = new Map<string, string>();
const reload = jest.fn();
const fetchFile = jest.fn<Promise<{ status: number }>, [string, RequestInit]>();
/**
 * Taken before the first replacement, so afterEach can put the real globals back.
 */
const saved = { window: globalThis.window, fetch: globalThis.fetch };

beforeEach(() => {
  session.clear();
  reload.mockReset();
  fetchFile.mockReset();
  Object.assign(globalThis, {
    fetch: fetchFile,
    window: {
      location: { origin, reload },
      sessionStorage: {
        getItem: (key: string) => session.get(key) ?? null,
        setItem: (key: string, value: string) => session.set(key, value),
      },
    },
  });
});
afterEach(() => Object.assign(globalThis, saved));

describe("a part's file that failed to load", () => {
  test('gone from the server (a newer deployment) reloads the page once, then is missing', async () => {
    fetchFile.mockResolvedValue({ status: 404 });
    expect(await checkPartFile(failedImport(file))).toBe('reloading');
    expect(fetchFile).toHaveBeenCalledWith(file, { method: 'HEAD', cache: 'no-store' });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(session.get(RELOADED_FOR_KEY)).toBe(file);

    // After that reload the same file is still gone: no second reload, no loop.
    expect(await checkPartFile(failedImport(file))).toBe('missing');
    expect(reload).toHaveBeenCalledTimes(1);
    // Another deployment's file may reload once again.
    expect(await checkPartFile(failedImport(file.replace('0123abcd', '4567ef01')))).toBe('reloading');
    expect(reload).toHaveBeenCalledTimes(2);
  });

  // Only a 404 counts as gone: 200, 503 and a rejected fetch all end as "unknown".
  test.each([
    ['the server answers it now', () => fetchFile.mockResolvedValue({ status: 200 })],
    ['the server fails', () => fetchFile.mockResolvedValue({ status: 503 })],
    ['the network is down', () => fetchFile.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('is no reason to reload when %s', async (_case, arrange) => {
    arrange();
    expect(await checkPartFile(failedImport(file))).toBe('unknown');
    expect(reload).not.toHaveBeenCalled();
  });

  // Each of these is turned down before the fetch: a foreign origin, an error without `request`,
  // and no error at all.
  test.each([
    ["another site's file", failedImport('https://elsewhere.example/_expo/x.js')],
    ['no file', new Error('the code of the part threw')],
    ['nothing', undefined],
  ])('naming %s, asks nothing and reloads nothing', async (_case, error) => {
    expect(await checkPartFile(error)).toBe('unknown');
    expect(fetchFile).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});
