import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ScreenProps } from '../../app/navigation';
import { checkSession, deleteCard, getBalance, getClientCards, type SavedCard } from '../../backend';
import { Loader } from '../../components/Loader';
import { language, useIdioma } from '../../language';
import { showAlert } from '../../platform/alert';
import { useBackKey } from '../../platform/backKey';
import { CardDetailsView } from './CardDetailsView';
import { balanceText, hasBalance } from './ListCards';

/** The passenger's saved cards and balance in favour: delete a card, replace it, or add one. */
export default function PaymentMethods({ navigation }: ScreenProps<'PaymentMethods'>) {
  const { width, height } = useWindowDimensions();
  const [lenguaje] = useIdioma('focus');
  const [cards, setCards] = useState<SavedCard[]>([]);
  const [balance, setBalance] = useState<number | string>(0);
  const [refreshing, setRefreshing] = useState(false);
  const [loader, setLoader] = useState(false);
  const mounted = useRef(true);
  const texts = language[lenguaje].paymemtMethods.index;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadData = useCallback(async () => {
    setRefreshing(true);
    const cardAnswer = await getClientCards();
    if (mounted.current && cardAnswer && cardAnswer.code === 200 && cardAnswer.data) {
      setCards(cardAnswer.data);
    }
    try {
      const balanceAnswer = await getBalance();
      if (mounted.current && balanceAnswer && balanceAnswer.code === 200) {
        setBalance(balanceAnswer.data ?? 0);
      }
    } catch {
      // The balance shown so far stays.
    }
    if (mounted.current) {
      setRefreshing(false);
    }
  }, []);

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
    const answer = await deleteCard({
      card_id: card.id,
      card_token: card.cardToken,
      card_username: card.card_username,
    });
    if (answer && answer.code === 200) {
      await loadData();
      if (mounted.current) {
        setLoader(false);
        showAlert(texts.textDeleteC, texts.subTitleTextDeleteC);
      }
      return;
    }
    if (mounted.current) {
      setLoader(false);
      showAlert(texts.subTitleTextDeleteCError[0], texts.subTitleTextDeleteCError[1]);
    }
  };

  const handleDelete = (card: SavedCard) => {
    showAlert(texts.titleTextDeleteC, texts.textQuestionDeleteC, [
      { text: texts.textReturn, style: 'cancel' },
      { text: texts.textDelete, onPress: () => void runDelete(card) },
    ]);
  };

  const goToAddPaymentMethod = () => navigation.navigate('AddPaymentMethod');

  return (
    <View style={styles.page} testID="screen-PaymentMethods">
      <View style={[styles.header, { height: height * 0.05, paddingHorizontal: width * 0.05 }]}>
        <Pressable
          role="button"
          testID="payment-methods-back"
          hitSlop={10}
          onPress={() => navigation.goBack()}
        >
          <Entypo name="chevron-with-circle-left" size={30} color="black" />
        </Pressable>
        {Platform.OS === 'web' ? (
          // The browser has no pull to refresh: the same load runs from this button.
          <Pressable
            role="button"
            testID="payment-methods-refresh"
            hitSlop={10}
            onPress={() => void loadData()}
          >
            <Ionicons name="refresh" size={26} color="black" />
          </Pressable>
        ) : null}
      </View>
      <FlatList
        style={styles.list}
        testID="payment-methods-list"
        data={cards}
        keyExtractor={(card) => card.id}
        refreshing={refreshing}
        onRefresh={() => void loadData()}
        ListHeaderComponent={
          hasBalance(balance) ? (
            <View
              style={[styles.balance, { paddingHorizontal: width * 0.1 }]}
              testID="payment-methods-balance"
            >
              <FontAwesome name="money" size={22} color="#000" />
              <Text style={styles.balanceText} allowFontScaling={false}>
                {`${texts.titleText} ${balanceText(balance)}`}
              </Text>
            </View>
          ) : null
        }
        renderItem={({ item }) => (
          <Pressable
            role="button"
            testID={`payment-methods-card-${item.id}`}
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
              testID={`payment-methods-delete-${item.id}`}
              hitSlop={8}
              onPress={() => handleDelete(item)}
              style={styles.trash}
            >
              <MaterialIcons name="delete" size={28} color="#000" />
            </Pressable>
          </Pressable>
        )}
      />
      <View style={[styles.footer, { height: height * 0.2 }]}>
        <Pressable
          role="button"
          testID="payment-methods-add"
          onPress={goToAddPaymentMethod}
          style={[styles.add, { width: width * 0.8, height: height * 0.06, borderRadius: height * 0.03 }]}
        >
          <Entypo name="plus" size={22} color="#000" />
          <Text style={styles.addText} allowFontScaling={false}>
            {texts.buttonText}
          </Text>
        </Pressable>
      </View>
      <Loader show={loader} testID="payment-methods-loader" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  list: { flex: 1 },
  balance: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  balanceText: { marginLeft: 10, fontSize: 17, fontWeight: 'bold', color: '#000' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  trash: { marginLeft: 8, padding: 4 },
  footer: { alignItems: 'center', justifyContent: 'center' },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e7e8ec',
  },
  addText: { marginLeft: 8, fontSize: 16, fontWeight: 'bold', color: '#000' },
});
