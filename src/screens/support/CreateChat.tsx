/*
 * Collects a subject and an optional description, creates a support chat with them and moves on to
 * that chat. The subjects are fetched on mounting and chosen in a modal, whose visibility also
 * decides what going back does. Creating needs a chosen subject; the new chat opens only when the
 * answer carries a usable id, and otherwise the form stays with what was entered. Answers that
 * arrive after the screen has unmounted are ignored.
 */
import { useEffect, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import type { ScreenProps } from '../../app/navigation';
import { createSupportChat, getChatSubjects, type ChatSubject } from '../../backend';
import { BotonCont, SelectInput } from '../../components';
import { DismissKeyboard } from '../../components/DismissKeyboard';
import { language, useIdioma } from '../../language';
import { showAlert } from '../../platform/alert';
import { useBackKey } from '../../platform/backKey';
import { useIsMounted } from '../shared/lifecycle';
import BackBar from './BackBar';
import SelectModalSubjects from './SelectModalSubjects';
import { entriesOf } from './supportRows';
import { colors } from '../../theme/colors';

/**
 * Applies to the opening description alone; messages written in the chat itself have their own
 * limit, `MESSAGE_MAX_LENGTH`.
 */
export const DESCRIPTION_MAX_LENGTH = 400;

/** A new support chat: its subject from the server's list and an optional description. */
export default function CreateChat({ navigation }: ScreenProps<'CreateChat'>) {
  // Sizes below are shares of the window and follow a rotation: at 400 by 800 the description box
  // is 360 by 160, and the footer is 160 high.
  const { width, height } = useWindowDimensions();
  const [languageCode] = useIdioma();
  const [selectedSubject, setSelectedSubject] = useState<ChatSubject | undefined>(undefined);
  // Stays undefined until something is typed, and is passed to the server call that way. A text
  // typed and then erased is an empty string instead; the field shows both as empty.
  const [description, setDescription] = useState<string | undefined>(undefined);
  const [show, setShow] = useState(false);
  // Undefined until the subjects arrive, and handed to the modal as it is.
  const [data, setData] = useState<ChatSubject[] | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const texts = language[languageCode].createChat;
  const mounted = useIsMounted();

  // A failed request, another code or unreadable rows leave `data` as it was, without an alert.
  // The mounted check comes after the answer because the passenger may have left by then.
  useEffect(() => {
    void getChatSubjects().then((answer) => {
      const rows = answer && answer.code === 200 ? entriesOf<ChatSubject>(answer.data) : undefined;
      if (mounted.current && rows) setData(rows);
    });
  }, [mounted]);

  // Shared by the back bar and the back key. With the subject modal open, the first back only
  // closes it and a second one leaves the screen, so a half-filled form is not lost by closing the
  // list.
  const handleBackPress = () => {
    if (show) {
      setShow(false);
    } else {
      navigation.goBack();
    }
    return true;
  };
  useBackKey(handleBackPress);

  const showModal = () => setShow(true);
  // Choosing stores the subject and closes the modal in one go; `onClose` closes it without
  // touching an earlier choice.
  const onSelect = (subject: ChatSubject) => {
    setSelectedSubject(subject);
    setShow(false);
  };
  const onClose = () => setShow(false);

  // The button shows its loading state from here on, so each way out while the screen is mounted
  // has to switch it off again.
  const HandleCreateChat = async () => {
    setLoading(true);
    // Checked before any request: without a subject there is no id to send. The description is not
    // checked, as it may be left out.
    if (!selectedSubject) {
      showAlert(texts.alertSelectionEmpty[0], texts.alertSelectionEmpty[1]);
      setLoading(false);
      return;
    }
    const answer = await createSupportChat({ subjectId: selectedSubject.id, description });
    // Once the screen is gone, the answer neither raises an alert nor navigates, so a passenger
    // who went back is not pulled into the chat. The chat may still have been created on the
    // server.
    if (!mounted.current) return;
    // Switched off before the answer is examined, so the button is usable again whichever branch
    // follows.
    setLoading(false);
    if (!answer) {
      showAlert(texts.alertCreateChat[0], texts.alertCreateChat[1]);
      return;
    }
    // Only a 200 with a non-empty string id leads on. Any other answer gives no chat to open, and
    // the passenger stays on the form with the subject and the description kept.
    const chatId = answer.code === 200 ? answer.data?.id : undefined;
    if (typeof chatId === 'string' && chatId !== '') {
      navigation.navigate('SupportChat', { chatId });
    }
  };

  // `keyboardShouldPersistTaps="handled"` lets a tap on the subject field or the start button work
  // at the first touch while the keyboard is open. The modal sits outside the scroll view, so it
  // does not scroll with the form.
  return (
    <DismissKeyboard>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        testID="screen-CreateChat"
      >
        <BackBar
          onBack={handleBackPress}
          label={language[languageCode].labels.back}
          testID="create-chat-back"
        />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.title} allowFontScaling={false}>
            {texts.title}
          </Text>
          <Text style={styles.subTitle} allowFontScaling={false}>
            {texts.subTitle}
          </Text>
          <SelectInput
            testID="create-chat-subject"
            title={texts.textTitle}
            placeHolder={texts.textSelect}
            value={selectedSubject?.description?.es ?? ''}
            onPress={showModal}
            textInputStyle={styles.subjectField}
          />
          <Text style={[styles.label, { width: width * 0.9 }]} allowFontScaling={false}>
            {texts.textBody}
          </Text>
          <TextInput
            testID="create-chat-description"
            aria-label={texts.textBody}
            style={[styles.description, { width: width * 0.9, height: height * 0.2 }]}
            multiline
            numberOfLines={5}
            maxLength={DESCRIPTION_MAX_LENGTH}
            value={description ?? ''}
            onChangeText={setDescription}
            textAlignVertical="top"
            allowFontScaling={false}
          />
          <View style={[styles.footer, { height: height * 0.2 }]}>
            <BotonCont
              testID="create-chat-start"
              continuar={texts.btnStart}
              loading={loading}
              onPress={() => void HandleCreateChat()}
            />
          </View>
        </ScrollView>
        <SelectModalSubjects
          show={show}
          data={data}
          onSelect={onSelect}
          onClose={onClose}
          closeLabel={language[languageCode].labels.close}
        />
      </KeyboardAvoidingView>
    </DismissKeyboard>
  );
}

/**
 * The footer stretches over the full width because the scroll content centres its children, which
 * would otherwise shrink it to the button's width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingTop: 20 },
  title: { fontSize: 25, fontWeight: 'bold', color: colors.black, marginBottom: 10, textAlign: 'center' },
  subTitle: {
    fontSize: 18,
    color: colors.black,
    marginHorizontal: 24,
    marginBottom: 20,
    textAlign: 'center',
  },
  subjectField: { backgroundColor: colors.field },
  label: { fontSize: 17, color: colors.black, marginTop: 20, marginBottom: 8 },
  description: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 10,
    fontSize: 15,
    color: colors.black,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
    elevation: 3,
  },
  footer: { justifyContent: 'center', alignItems: 'center', alignSelf: 'stretch' },
});
