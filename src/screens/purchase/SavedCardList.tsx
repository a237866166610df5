// What the card picker of a purchase and the payment methods screen share: the
// header with its back and refresh buttons, the balance row, a saved card's row
// with its delete button, the add button, and the delete's question and request.
import Entypo from '../../components/icons/Entypo';
import FontAwesome from '../../components/icons/FontAwesome';
import Ionicons from '../../components/icons/Ionicons';
import MaterialIcons from '../../components/icons/MaterialIcons';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { deleteCard, type SavedCard } from '../../backend';
import type { Texts } from '../../language';
import { showAlert } from '../../platform/alert';
import { CardDetailsView } from './CardDetailsView';
import { formatPeso, toAmountNumber } from '../shared/money';
import { colors } from '../../theme/colors';

/** A balance in favour as the server gives it: pesos as a number or a text, or nothing. */
export type CardBalance = number | string | null | undefined;

/** The balance row's amount: the balance with exactly two decimals, in the peso format. */
export function balanceText(balance: number | string): string {
  return formatPeso(toAmountNumber(balance).toFixed(2));
}

/** True when a balance row is shown: a balance present and not zero. */
export function hasBalance(balance: CardBalance): balance is number | string {
  return balance !== undefined && balance !== null && balance !== '' && toAmountNumber(balance) !== 0;
}

/** The texts of the question before a card is deleted. */
export type DeleteQuestionTexts = Pick<
  Texts['paymemtMethods']['listCards'],
  'titleTextDeleteC' | 'textQuestionDeleteC' | 'textReturn' | 'textDelete'
>;

/** Asks whether the card is to be deleted; `onConfirm` runs only when the passenger says so. */
export function confirmCardDelete(texts: DeleteQuestionTexts, onConfirm: () => void): void {
  showAlert(texts.titleTextDeleteC, texts.textQuestionDeleteC, [
    { text: texts.textReturn, style: 'cancel' },
    { text: texts.textDelete, onPress: onConfirm },
  ]);
}

/** Deletes a saved card; true when the server removed it. */
export async function removeSavedCard(card: SavedCard): Promise<boolean> {
  const answer = await deleteCard({
    card_id: card.id,
    card_token: card.cardToken,
    card_username: card.card_username,
  });
  return answer ? answer.code === 200 : false;
}

export interface CardListHeaderProps {
  /** The buttons' testIDs are `<prefix>-back` and `<prefix>-refresh`. */
  testIDPrefix: string;
  /** The header's height as a share of the window's. */
  heightShare: number;
  onBack: () => void;
  onRefresh: () => void;
  /** The screen's labels, for the icon buttons' names. */
  labels: Texts['labels'];
}

/** The back button, and on the web (which has no pull to refresh) a button that runs the same load. */
export function CardListHeader({
  testIDPrefix,
  heightShare,
  onBack,
  onRefresh,
  labels,
}: CardListHeaderProps) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.header, { height: height * heightShare, paddingHorizontal: width * 0.05 }]}>
      <Pressable
        role="button"
        aria-label={labels.back}
        testID={`${testIDPrefix}-back`}
        hitSlop={10}
        onPress={onBack}
      >
        <Entypo name="chevron-with-circle-left" size={30} color="black" />
      </Pressable>
      {Platform.OS === 'web' ? (
        <Pressable
          role="button"
          aria-label={labels.refresh}
          testID={`${testIDPrefix}-refresh`}
          hitSlop={10}
          onPress={onRefresh}
        >
          <Ionicons name="refresh" size={26} color="black" />
        </Pressable>
      ) : null}
    </View>
  );
}

export interface BalanceRowProps {
  balance: CardBalance;
  /** The text before the amount. */
  label: string;
  testID: string;
}

/** The balance in favour above the cards; nothing when there is none. */
export function BalanceRow({ balance, label, testID }: BalanceRowProps) {
  const { width } = useWindowDimensions();
  if (!hasBalance(balance)) {
    return null;
  }
  return (
    <View style={[styles.balance, { paddingHorizontal: width * 0.1 }]} testID={testID}>
      <FontAwesome name="money" size={22} color={colors.black} />
      <Text style={styles.balanceText} allowFontScaling={false}>
        {`${label} ${balanceText(balance)}`}
      </Text>
    </View>
  );
}

export interface SavedCardRowProps {
  card: SavedCard;
  /** The row's testID is `<prefix>-card-<id>`, its delete button's `<prefix>-delete-<id>`. */
  testIDPrefix: string;
  onSelect: (card: SavedCard) => void;
  onDelete: (card: SavedCard) => void;
  /** The delete button's name. */
  deleteLabel: string;
}

/** A saved card's face, pressed to choose it, with its delete button beside it. */
export function SavedCardRow({ card, testIDPrefix, onSelect, onDelete, deleteLabel }: SavedCardRowProps) {
  const { width, height } = useWindowDimensions();
  // The card and its delete button are two controls side by side, not one in the other.
  return (
    <View style={styles.row}>
      <Pressable role="button" testID={`${testIDPrefix}-card-${card.id}`} onPress={() => onSelect(card)}>
        <CardDetailsView
          cardNumber={card.number}
          brand={card.brand}
          holderName=""
          style={{ width: width * 0.8, height: height * 0.2, borderRadius: 10 }}
        />
      </Pressable>
      <Pressable
        role="button"
        aria-label={deleteLabel}
        testID={`${testIDPrefix}-delete-${card.id}`}
        hitSlop={8}
        onPress={() => onDelete(card)}
        style={styles.trash}
      >
        <MaterialIcons name="delete" size={28} color={colors.black} />
      </Pressable>
    </View>
  );
}

export interface AddCardButtonProps {
  testID: string;
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The button that opens the new-card form. */
export function AddCardButton({ testID, label, onPress, style }: AddCardButtonProps) {
  const { width, height } = useWindowDimensions();
  return (
    <Pressable
      role="button"
      testID={testID}
      onPress={onPress}
      style={[styles.add, style, { width: width * 0.8, height: height * 0.06, borderRadius: height * 0.03 }]}
    >
      <Entypo name="plus" size={22} color={colors.black} />
      <Text style={styles.addText} allowFontScaling={false}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  balance: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  balanceText: { marginLeft: 10, fontSize: 17, fontWeight: 'bold', color: colors.black },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  trash: { marginLeft: 8, padding: 4 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.field,
  },
  addText: { marginLeft: 8, fontSize: 16, fontWeight: 'bold', color: colors.black },
});
