/*
 * Shows the saved cards and the balance, loading both each time the screen gains focus, so a card
 * added or replaced elsewhere appears on return. The same load also serves the pull gesture, the
 * header's refresh and the end of a deletion, and fills the state the list draws from. Pressing a
 * card passes its id, token and holder's name to the edit screen; its delete button leads through
 * a question to the request, a reload and an alert. State set after a wait is guarded by the
 * mounted flag.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ScreenProps } from '../../app/navigation';
import { checkSession, getBalance, getClientCards, type SavedCard } from '../../backend';
import { Loader } from '../../components/Loader';
import { language, useIdioma } from '../../language';
import { showAlert } from '../../platform/alert';
import { useBackKey } from '../../platform/backKey';
import { useIsMounted } from '../shared/lifecycle';
import {
  AddCardButton,
  BalanceRow,
  CardListHeader,
  confirmCardDelete,
  removeSavedCard,
  SavedCardRow,
} from './SavedCardList';
import { colors } from '../../theme/colors';

/** The passenger's saved cards and balance in favour: delete a card, replace it, or add one. */
export default function PaymentMethods({ navigation }: ScreenProps<'PaymentMethods'>) {
  const { height } = useWindowDimensions();
  const [lenguaje] = useIdioma('focus');
  const [cards, setCards] = useState<SavedCard[]>([]);
  // Starts at 0, for which `BalanceRow` draws nothing, so no row appears until a balance other
  // than zero arrives.
  const [balance, setBalance] = useState<number | string>(0);
  const [refreshing, setRefreshing] = useState(false);
  const [loader, setLoader] = useState(false);
  const mountedRef = useIsMounted();
  const texts = language[lenguaje].paymemtMethods.index;

  const loadData = useCallback(async () => {
    setRefreshing(true);
    const cardAnswer = await getClientCards();
    // An empty array is truthy and passes, so deleting the last card does empty the list; a
    // refused answer or one without data keeps the cards shown.
    if (mountedRef.current && cardAnswer && cardAnswer.code === 200 && cardAnswer.data) {
      setCards(cardAnswer.data);
    }
    try {
      const balanceAnswer = await getBalance();
      if (mountedRef.current && balanceAnswer && balanceAnswer.code === 200) {
        setBalance(balanceAnswer.data ?? 0);
      }
    } catch {
      // The balance shown so far stays.
    }
    // Outside the `try`, so a failed balance request still ends the refresh spinner.
    if (mountedRef.current) {
      setRefreshing(false);
    }
  }, [mountedRef]);

  // The inner `useCallback` matters: a new function on every render would run the focus effect
  // again, and as the load sets state, it would keep reloading.
  useFocusEffect(
    useCallback(() => {
      void checkSession(navigation);
      void loadData();
    }, [navigation, loadData]),
  );

  useBackKey(() => {
    navigation.goBack();
    return true;
  });

  const handleSelectCard = (card: SavedCard) => {
    // The gateway's token goes as a route parameter: the navigator has no web linking, so route
    // parameters never reach the browser's address bar (keep the navigation container without `linking`).
    navigation.navigate('EditPaymentMethod', {
      cardId: card.id,
      cardToken: card.cardToken ?? '',
      cardUserName: card.card_username ?? '',
    });
  };

  const runDelete = async (card: SavedCard) => {
    setLoader(true);
    if (await removeSavedCard(card)) {
      // The reload is awaited under the loader, so the list has had its chance to drop the card
      // before the success alert appears.
      await loadData();
      if (mountedRef.current) {
        setLoader(false);
        showAlert(texts.textDeleteC, texts.subTitleTextDeleteC);
      }
      return;
    }
    // A refused deletion changes nothing in the list, so there is no reload, only the error alert.
    if (mountedRef.current) {
      setLoader(false);
      showAlert(texts.subTitleTextDeleteCError[0], texts.subTitleTextDeleteCError[1]);
    }
  };

  // Nothing is sent here: `runDelete` starts only from the delete button of the question.
  const handleDelete = (card: SavedCard) => {
    confirmCardDelete(texts, () => void runDelete(card));
  };

  const goToAddPaymentMethod = () => navigation.navigate('AddPaymentMethod');

  return (
    <View style={styles.page} testID="screen-PaymentMethods">
      <CardListHeader
        testIDPrefix="payment-methods"
        heightShare={0.05}
        onBack={() => navigation.goBack()}
        onRefresh={() => void loadData()}
        labels={language[lenguaje].labels}
      />
      <FlatList
        style={styles.list}
        testID="payment-methods-list"
        data={cards}
        keyExtractor={(card) => card.id}
        refreshing={refreshing}
        onRefresh={() => void loadData()}
        ListHeaderComponent={
          <BalanceRow balance={balance} label={texts.titleText} testID="payment-methods-balance" />
        }
        renderItem={({ item }) => (
          <SavedCardRow
            card={item}
            testIDPrefix="payment-methods"
            onSelect={handleSelectCard}
            onDelete={handleDelete}
            deleteLabel={language[lenguaje].labels.delete}
          />
        )}
      />
      <View style={[styles.footer, { height: height * 0.2 }]}>
        <AddCardButton testID="payment-methods-add" label={texts.buttonText} onPress={goToAddPaymentMethod} />
      </View>
      <Loader show={loader} testID="payment-methods-loader" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  footer: { alignItems: 'center', justifyContent: 'center' },
});
