/*
 * Checks what the store keeps across restarts and how it starts when the saved state is damaged or
 * unreadable. A restart is imitated by building a second store over the same AsyncStorage, which
 * is emptied before each test. Every test waits for the persistor to finish loading before it
 * reads or changes state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistor } from 'redux-persist';
import { createAppStore, update, uptade, type SavedCard } from './index';

const card: SavedCard = {
  id: 'pm1',
  brand: 'visa',
  cardType: 'credit',
  number: '4242',
  cardToken: 'tok_1',
  card_username: 'cus_1',
  digital: false,
};

function bootstrapped(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    // Subscribing comes before the direct check so that `unsubscribe` is already assigned when
    // `check` uses it.
    const unsubscribe = persistor.subscribe(check);
    // Loading may have ended before the subscription, with no later notice to wait for, so the
    // state is also looked at once directly.
    check();
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('store', () => {
  test('starts with step 0 and an empty card', async () => {
    const { store, persistor } = createAppStore();
    await bootstrapped(persistor);
    expect(store.getState()).toMatchObject({ step: 0, card: {} });
  });

  test('after a restart step is kept and card is an empty record again', async () => {
    const first = createAppStore();
    await bootstrapped(first.persistor);
    first.store.dispatch(update(card));
    first.store.dispatch(uptade(3));
    // Writes are queued, so without this the second store could load before step 3 reached
    // storage.
    await first.persistor.flush();

    const stored = JSON.parse((await AsyncStorage.getItem('persist:root')) ?? '{}');
    expect(Object.keys(stored)).not.toContain('card');

    const second = createAppStore();
    await bootstrapped(second.persistor);
    expect(second.store.getState().step).toBe(3);
    expect(second.store.getState().card).toEqual({});
  });

  test('update replaces the card; with no card it leaves the card absent until the next update', async () => {
    const { store, persistor } = createAppStore();
    await bootstrapped(persistor);
    store.dispatch(update(card));
    expect(store.getState().card).toEqual(card);

    store.dispatch(update(undefined));
    expect(store.getState().card).toBeNull();

    store.dispatch(update({}));
    expect(store.getState().card).toEqual({});
    store.dispatch(update(card));
    expect(store.getState().card).toEqual(card);
  });

  test.each([
    ['text that is not JSON', '{not json'],
    ['a slice that is not JSON', JSON.stringify({ step: '{broken', _persist: '{}' })],
    ['null', 'null'],
  ])('a stored state holding %s leaves the initial values and the gate opens', async (_label, stored) => {
    // Must precede `createAppStore`, which starts loading at once.
    await AsyncStorage.setItem('persist:root', stored);
    const { store, persistor } = createAppStore();
    await bootstrapped(persistor);
    expect(store.getState()).toMatchObject({ step: 0, card: {} });
  });

  test('a store that cannot be read still opens the gate', async () => {
    // Only the next read fails; later reads work normally again.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk error'));
    const { store, persistor } = createAppStore();
    await bootstrapped(persistor);
    expect(store.getState()).toMatchObject({ step: 0, card: {} });
  });
});
