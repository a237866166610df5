/*
 * Takes a code digit by digit, hands the joined code to the caller's `verify`, and shows the
 * message of a refusal. The component knows neither the server call nor the next screen: those
 * arrive as properties, and `section` picks the texts. Typing fills `digits` and moves the focus
 * through `boxes`, whose slots the inputs' refs fill. The countdown runs beside this: it starts
 * locked on mount, opens the resend button at zero, and starts again with each resend.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useBackKey } from '../../platform/backKey';
import { showAlert } from '../../platform/alert';
import { language, useIdioma, type LanguageCode } from '../../language';
import type { CloudAnswer } from '../../backend';
import { AccountHeader } from './AccountHeader';
import { KeyboardForm } from './KeyboardForm';
import { closeApp } from './Registro';
import { colors } from '../../theme/colors';
import { ALERT_ERROR_LOWER } from '../../language/fixedTexts';

export const RESEND_SECONDS = 15;
/**
 * Boxes are numbered from 1 while `digits` and `boxes` are indexed from 0, hence the `box - 1` at
 * each lookup. The count must match the empty strings `digits` starts with and the 5 that caps the
 * focus in `keyUpBorN`.
 */
const BOXES = [1, 2, 3, 4, 5] as const;

export interface CodeCheckProps {
  /** Where the code went, as shown after the title. */
  sentTo: string;
  /** The language sub-section of the screen's texts. */
  section: 'codeConfirmEmail' | 'codeConfirm';
  /** Checks the typed code with the server. */
  verify: (code: string) => Promise<CloudAnswer>;
  /** Runs once the server accepted the code. */
  onAccepted: () => void;
  /** Asks for a new code, and shows its own alert when none was sent. */
  resend: (languageCode: LanguageCode) => Promise<void>;
  onBack: () => void;
  testID: string;
}

/**
 * The five code boxes with the check, the 15-second resend countdown and the red line
 * of the server's refusal; the two code screens differ only in their properties.
 */
export function CodeCheck({ sentTo, section, verify, onAccepted, resend, onBack, testID }: CodeCheckProps) {
  const [digits, setDigits] = useState(['', '', '', '', '']);
  const [codeError, setCodeError] = useState('');
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  const [languageCode] = useIdioma('focus');
  const boxes = useRef<(TextInput | null)[]>([]);
  const texts = language[languageCode].loginV2[section];
  const labels = language[languageCode].labels;
  const resendLocked = countdown > 0;
  // The back key closes the app only while this screen is the one shown; the
  // countdown never installs it again above the registration form's own handler.
  useBackKey(closeApp);

  // One timeout per second rather than an interval: each tick changes `countdown`, which runs the
  // effect again and sets the next timeout. At 0 no timer is set, so the chain ends until a resend
  // puts the value back to 15. The cleanup clears a pending tick when the screen goes away.
  useEffect(() => {
    if (countdown <= 0) {
      return undefined;
    }
    const timer = setTimeout(() => setCountdown((seconds) => seconds - 1), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  // Stores the text of one box and moves the focus, forward after a digit and back after a
  // deletion. A 7 typed in box 3 lands at index 2 and focuses box 4; clearing box 3 focuses box 2.
  // The limits keep box 1 focused when it is cleared and box 5 when it is filled.
  const keyUpBorN = (box: number, text: string) => {
    setDigits((current) => current.map((digit, index) => (index === box - 1 ? text : digit)));
    const next = text === '' ? Math.max(box - 1, 1) : Math.min(box + 1, 5);
    boxes.current[next - 1]?.focus();
  };

  // Runs from the continue button and from submitting the last box. An empty box adds nothing to
  // the joined code, so judging its length is left to `verify`.
  const goToPassword = async () => {
    const code = digits.join('');
    // The old refusal goes before the request, so it does not stand beside a check still under
    // way.
    setCodeError('');
    try {
      const answer = await verify(code);
      // Only code 200 moves on. Another answer shows its `msg`, or an empty line when it has none;
      // no answer at all leaves the line cleared.
      if (answer && answer.code === 200) {
        onAccepted();
        return;
      }
      if (answer) {
        setCodeError(answer.msg ?? '');
      }
    } catch {
      // The check ends without a message.
    }
  };

  const handleLogin = async () => {
    if (resendLocked) {
      return;
    }
    // The lock starts before the request, so the button cannot send a second one while the first
    // is pending. A failed request does not shorten the wait.
    setCountdown(RESEND_SECONDS);
    try {
      await resend(languageCode);
    } catch {
      showAlert(ALERT_ERROR_LOWER, language[languageCode].loginV2.registeMobile.errorTextSendCode);
    }
  };

  return (
    <View style={styles.page} testID={testID}>
      <AccountHeader onBack={onBack} backLabel={language[languageCode].labels.back} />
      <KeyboardForm contentStyle={styles.content}>
        <Text style={styles.title} allowFontScaling={false}>
          {`${texts.title} ${sentTo}`}
        </Text>
        <View style={styles.row}>
          {BOXES.map((box) => (
            <TextInput
              key={box}
              ref={(input) => {
                // This inline ref is a new function on each render, so React calls it with null
                // and then with the input again; on unmount it gets null only. That is why the
                // slots may be null and focusing uses `?.`.
                boxes.current[box - 1] = input;
              }}
              testID={`code-box-${box}`}
              aria-label={`${labels.codeDigit[0]} ${box} ${labels.codeDigit[1]}`}
              style={styles.box}
              maxLength={1}
              keyboardType="number-pad"
              autoComplete="off"
              autoCorrect={false}
              placeholder="*"
              placeholderTextColor={colors.gray}
              value={digits[box - 1]}
              onChangeText={(text) => keyUpBorN(box, text)}
              onSubmitEditing={box === 5 ? () => void goToPassword() : undefined}
              allowFontScaling={false}
            />
          ))}
        </View>
        <Pressable
          testID="code-resend"
          role="button"
          disabled={resendLocked}
          aria-disabled={resendLocked}
          onPress={() => void handleLogin()}
          style={styles.resend}
        >
          {resendLocked ? (
            <Text style={styles.resendLocked} allowFontScaling={false}>
              {`${texts.placeHolderSendCode}(${countdown}) `}
            </Text>
          ) : (
            <Text style={styles.resendOpen} allowFontScaling={false}>
              {texts.placeHolderReSendCode}
            </Text>
          )}
        </Pressable>
        <Pressable
          testID="code-continue"
          role="button"
          onPress={() => void goToPassword()}
          style={styles.continue}
        >
          <Text style={styles.continueText} allowFontScaling={false}>
            {texts.btnText}
          </Text>
        </Pressable>
        <Text style={styles.error} testID="code-error" allowFontScaling={false}>
          {codeError}
        </Text>
      </KeyboardForm>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20, alignItems: 'center' },
  title: { color: 'gray', fontSize: 18, marginTop: 20, marginBottom: 20, alignSelf: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  box: {
    width: 48,
    height: 56,
    borderRadius: 10,
    backgroundColor: colors.field,
    color: colors.black,
    textAlign: 'center',
    fontSize: 22,
  },
  resend: {
    marginTop: 24,
    backgroundColor: colors.field,
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 20,
  },
  resendLocked: { color: 'gray', fontSize: 15 },
  resendOpen: { color: colors.black, fontWeight: 'bold', fontSize: 15 },
  continue: {
    marginTop: 24,
    backgroundColor: colors.purple,
    borderRadius: 24,
    paddingVertical: 12,
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  continueText: { color: colors.white, fontSize: 18 },
  error: { color: 'red', marginTop: 14, fontSize: 14, textAlign: 'center' },
});
