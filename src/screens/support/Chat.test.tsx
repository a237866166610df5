/*
 * Tests the choice of avatar on its own, then the rendered rows of a chat, which are found by test
 * IDs built from each message's index.
 */
import { render, screen } from '@testing-library/react-native';
import Chat, { chooseImg } from './Chat';

test("the avatar: the passenger's own, the other side's by its kind, none for an unknown kind", () => {
  const user = chooseImg(true, 'support');
  const support = chooseImg(false, 'support');
  const driver = chooseImg(false, 'driver');
  // A set drops duplicates, so a size of 3 proves that the three pictures differ.
  expect(new Set([user, support, driver]).size).toBe(3);
  expect(chooseImg(true, 'driver')).toBe(user);
  expect(chooseImg(false, 'otro')).toBeNull();
});

test('two messages of one author are two rows; texts are shown as written, markup included', () => {
  render(
    <Chat
      data={[
        { isClient: true, message: '<a href="x">uno</a>', date: '2025-03-05T20:15:00Z' },
        { isClient: true, message: 'dos' },
        { isClient: false, message: 'tres' },
      ]}
      sendMsg={() => undefined}
      onRefresh={() => undefined}
      refreshing={false}
      parent="otro"
    />,
  );
  // The raw `children` prop is compared, so any parsing or stripping of the markup would show.
  expect(screen.getByTestId('chat-message-0-text').props.children).toBe('<a href="x">uno</a>');
  expect(screen.getByTestId('chat-message-1-text').props.children).toBe('dos');
  expect(screen.getByTestId('chat-message-0-avatar')).toBeTruthy();
  // The third message is not the passenger's and "otro" has no picture, so its row has none.
  expect(screen.queryByTestId('chat-message-2-avatar')).toBeNull();
});
