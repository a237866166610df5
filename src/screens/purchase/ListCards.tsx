import { StatusBar } from 'expo-status-bar';
import { FlatList, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useStore } from 'react-redux';
import { useRootNavigation } from '../../app/navigation';
import type { SavedCard } from '../../backend';
import { language, type LanguageCode } from '../../language';
import { showAlert } from '../../platform/alert';
import { chosenCard, update, useAppDispatch, type RootState } from '../../store';
import {
  AddCardButton,
  BalanceRow,
  CardListHeader,
  confirmCardDelete,
  removeSavedCard,
  SavedCardRow,
  type CardBalance,
} from './SavedCardList';
import { colors } from '../../theme/colors';

export { balanceText, hasBalance } from './SavedCardList';

export interface ListCardsProps {
  /** The picker is shown. */
  showMethodPay: boolean;
  /** Called with false to hide the picker. */
  setShowMethodPay: (show: boolean) => void;
  /** The saved cards, in the server's order. */
  cardList: readonly SavedCard[];
  /** The balance in favour in pesos, or absent. */
  balance?: CardBalance;
  /**
   * The panel's load of the cards and the balance; it chooses the first card again.
   * A load that fails resolves false or rejects.
   */
  loadData: () => unknown;
  lenguaje: LanguageCode;
}

/** The full-screen picker of the card that pays the next purchase. */
export function ListCards({
  showMethodPay,
  setShowMethodPay,
  cardList,
  balance,
  loadData,
  lenguaje,
}: ListCardsProps) {
  const { height } = useWindowDimensions();
  const navigation = useRootNavigation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const texts = language[lenguaje].paymemtMethods;
  const listTexts = texts.listCards;

  const handleSelectCard = (card: SavedCard) => {
    dispatch(update(card));
    setShowMethodPay(false);
  };

  const goToAddPaymentMethod = () => {
    navigation.navigate('AddPaymentMethod');
    setShowMethodPay(false);
  };

  const runDelete = async (card: SavedCard) => {
    if (!(await removeSavedCard(card))) {
      showAlert(texts.index.subTitleTextDeleteCError[0], texts.index.subTitleTextDeleteCError[1]);
      return;
    }
    let reloaded: boolean;
    try {
      reloaded = (await loadData()) !== false;
    } catch {
      reloaded = false;
    }
    // A deleted card never stays chosen for the next purchase, even when the reload failed.
    if (chosenCard(store.getState().card)?.id === card.id) {
      dispatch(update({}));
    }
    if (reloaded) {
      showAlert(listTexts.textDeleteC, listTexts.subTitleTextDeleteC);
    }
  };

  const handleDelete = (card: SavedCard) => {
    confirmCardDelete(listTexts, () => void runDelete(card));
  };

  const refresh = () => {
    void Promise.resolve()
      .then(loadData)
      .catch(() => undefined);
  };

  return (
    // The back key does nothing while the picker is shown: only its own buttons close it.
    <Modal visible={showMethodPay} animationType="slide" onRequestClose={() => {}}>
      {showMethodPay ? <StatusBar style="dark" /> : null}
      <View style={styles.page} testID="list-cards">
        <CardListHeader
          testIDPrefix="list-cards"
          heightShare={0.06}
          onBack={() => setShowMethodPay(false)}
          onRefresh={refresh}
          labels={language[lenguaje].labels}
        />
        <FlatList
          style={{ height: height * 0.8, flexGrow: 0 }}
          data={cardList}
          keyExtractor={(card) => card.id}
          refreshing={false}
          onRefresh={refresh}
          ListHeaderComponent={
            <BalanceRow balance={balance} label={texts.index.titleText} testID="list-cards-balance" />
          }
          renderItem={({ item }) => (
            <SavedCardRow
              card={item}
              testIDPrefix="list-cards"
              onSelect={handleSelectCard}
              onDelete={handleDelete}
              deleteLabel={language[lenguaje].labels.delete}
            />
          )}
        />
        <AddCardButton
          testID="list-cards-add"
          label={listTexts.buttonText}
          onPress={goToAddPaymentMethod}
          style={styles.add}
        />
      </View>
    </Modal>
  );
}

export default ListCards;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  add: { alignSelf: 'center', marginTop: 10 },
});
