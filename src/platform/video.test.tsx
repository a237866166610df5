import type VideoPlayerWeb from 'expo-video/build/VideoPlayer.web';

// The web player itself (the Jest setup mocks expo-video as a whole).
const { default: WebPlayer } = jest.requireActual<{ default: typeof VideoPlayerWeb }>(
  'expo-video/build/VideoPlayer.web',
);

/**
 * Plays a video whose element's play() fails with `failure`, as a browser's does, and
 * answers what the player made of that promise: what it chained onto it, or nothing.
 */
function playFailingWith(failure: Error): Promise<unknown> | undefined {
  const played = Promise.reject(failure);
  let handled: Promise<unknown> | undefined;
  const then = played.then.bind(played);
  played.then = ((onFulfilled, onRejected) =>
    (handled = then(onFulfilled, onRejected))) as typeof played.then;
  const video = {
    play: () => played,
    pause: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    paused: true,
  } as unknown as HTMLVideoElement;
  const player = new WebPlayer({ uri: 'splash.mp4' });
  player.mountVideoView(video);
  player.play();
  const byPlayer = handled;
  if (!byPlayer) played.catch(() => {}); // left unhandled by the player: kept out of this test run
  return byPlayer;
}

describe('the looping video on the web', () => {
  test('a play() interrupted by a pause or by the video leaving the page is no failure', async () => {
    const interrupted = new DOMException(
      'The play() request was interrupted by a call to pause().',
      'AbortError',
    );
    const handled = playFailingWith(interrupted);
    expect(handled).toBeDefined();
    await expect(handled).resolves.toBeUndefined();
  });

  test('any other failure of play() is passed on', async () => {
    const refused = new DOMException('play() failed because the user did not interact.', 'NotAllowedError');
    await expect(playFailingWith(refused)).rejects.toBe(refused);
  });
});
