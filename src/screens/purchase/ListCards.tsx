import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import {
  FlatList,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useStore } from 'react-redux';
import { useRootNavigation } from '../../app/navigation';
import { deleteCard, type SavedCard } from '../../backend';
import { language, type LanguageCode } from '../../language';
import { showAlert } from '../../platform/alert';
import {
  chosenCard,
  update,
  useAppDispatch,
  type RootState,
  type SavedCard as ChosenCard,
} from '../../store';
import { CardDetailsView } from './CardDetailsView';
import { formatPeso, toAmountNumber } from './money';

export interface ListCardsProps {
  /** The picker is shown. */
  showMethodPay: boolean;
  /** Called with false to hide the picker. */
  setShowMethodPay: (show: boolean) => void;
  /** The saved cards, in the server's order. */
  cardList: readonly SavedCard[];
  /** The balance in favour in pesos, or absent. */
  balance?: number | string | null;
  /**
   * The panel's load of the cards and the balance; it chooses the first card again.
   * A load that fails resolves false or rejects.
   */
  loadData: () => unknown;
  lenguaje: LanguageCode;
}

/** The balance row's amount: the balance with exactly two decimals, in the peso format. */
export function balanceText(balance: number | string): string {
  return formatPeso(toAmountNumber(balance).toFixed(2));
}

/** True when a balance row is shown: a balance present and not zero. */
export function hasBalance(balance: ListCardsProps['balance']): balance is number | string {
  return balance !== undefined && balance !== null && balance !== '' && toAmountNumber(balance) !== 0;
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
  const { width, height } = useWindowDimensions();
  const navigation = useRootNavigation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const texts = language[lenguaje].paymemtMethods;
  const listTexts = texts.listCards;

  const handleSelectCard = (card: SavedCard) => {
    dispatch(update(card as ChosenCard));
    setShowMethodPay(false);
  };

  const goToAddPaymentMethod = () => {
    navigation.navigate('AddPaymentMethod');
    setShowMethodPay(false);
  };

  const runDelete = async (card: SavedCard) => {
    const answer = await deleteCard({
      card_id: card.id,
      card_token: card.cardToken,
      card_username: card.card_username,
    });
    if (!answer || answer.code !== 200) {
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
    showAlert(listTexts.titleTextDeleteC, listTexts.textQuestionDeleteC, [
      { text: listTexts.textReturn, style: 'cancel' },
      { text: listTexts.textDelete, onPress: () => void runDelete(card) },
    ]);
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
        <View style={[styles.header, { height: height * 0.06, paddingHorizontal: width * 0.05 }]}>
          <Pressable
            role="button"
            testID="list-cards-back"
            hitSlop={10}
            onPress={() => setShowMethodPay(false)}
          >
            <Entypo name="chevron-with-circle-left" size={30} color="black" />
          </Pressable>
          {Platform.OS === 'web' ? (
            // The browser has no pull to refresh: the same load runs from this button.
            <Pressable role="button" testID="list-cards-refresh" hitSlop={10} onPress={refresh}>
              <Ionicons name="refresh" size={26} color="black" />
            </Pressable>
          ) : null}
        </View>
        <FlatList
          style={{ height: height * 0.8, flexGrow: 0 }}
          data={cardList}
          keyExtractor={(card) => card.id}
          refreshing={false}
          onRefresh={refresh}
          ListHeaderComponent={
            hasBalance(balance) ? (
              <View style={[styles.balance, { paddingHorizontal: width * 0.1 }]} testID="list-cards-balance">
                <FontAwesome name="money" size={22} color="#000" />
                <Text style={styles.balanceText} allowFontScaling={false}>
                  {`${texts.index.titleText} ${balanceText(balance)}`}
                </Text>
              </View>
            ) : null
          }
          renderItem={({ item }) => (
            <Pressable
              role="button"
              testID={`list-cards-card-${item.id}`}
              onPress={() => handleSelectCard(item)}
              style={styles.row}
            >
              <CardDetailsView
                cardNumber={item.number}
                brand={item.brand}
                holderName=""
                style={{ width: width * 0.8, height: height * 0.2, borderRadius: 10 }}
              />
              <Pressable
                role="button"
                testID={`list-cards-delete-${item.id}`}
                hitSlop={8}
                onPress={() => handleDelete(item)}
                style={styles.trash}
              >
                <MaterialIcons name="delete" size={28} color="#000" />
              </Pressable>
            </Pressable>
          )}
        />
        <Pressable
          role="button"
          testID="list-cards-add"
          onPress={goToAddPaymentMethod}
          style={[styles.add, { width: width * 0.8, height: height * 0.06, borderRadius: height * 0.03 }]}
        >
          <Entypo name="plus" size={22} color="#000" />
          <Text style={styles.addText} allowFontScaling={false}>
            {listTexts.buttonText}
          </Text>
        </Pressable>
      </View>
    </Modal>
  );
}

export default ListCards;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  balance: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  balanceText: { marginLeft: 10, fontSize: 17, fontWeight: 'bold', color: '#000' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  trash: { marginLeft: 8, padding: 4 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: 10,
    backgroundColor: '#e7e8ec',
  },
  addText: { marginLeft: 8, fontSize: 16, fontWeight: 'bold', color: '#000' },
});
