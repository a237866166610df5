/*
 * Runs `httpGet` against a replaced global `fetch`, so no request leaves the process, and checks
 * both the call it makes and the answer or rejection it hands back.
 */
import { httpGet } from './http';

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

test('sends a GET with the given headers and reads the answer', async () => {
  const fetchMock = jest.fn().mockResolvedValue({ status: 404, text: () => Promise.resolve('Not Found') });
  global.fetch = fetchMock;
  const answer = await httpGet('https://host.test/resetpassword?email=a%40b.mx', {
    headers: { 'Content-Type': 'application/json' },
  });
  expect(fetchMock).toHaveBeenCalledWith('https://host.test/resetpassword?email=a%40b.mx', {
    method: 'GET',
    headers: { 'Content-Type': 'application/json' },
  });
  // An error status still resolves, with its body readable, so callers have to look at `status`
  // themselves.
  expect(answer.status).toBe(404);
  await expect(answer.text()).resolves.toBe('Not Found');
});

test('a request that cannot be sent rejects', async () => {
  global.fetch = jest.fn().mockRejectedValue(new TypeError('Network request failed'));
  await expect(httpGet('https://host.test/')).rejects.toThrow('Network request failed');
});
