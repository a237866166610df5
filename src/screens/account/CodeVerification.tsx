/*
 * Connects the shared code screen to the phone sign-up: `tel` is the value that goes to the server
 * and on to the next screen, while `telefono` is just the form shown to the user.
 */
import { generateVerificationCodeTel, userLogOut, verifyCode } from '../../backend';
import { language } from '../../language';
import type { ScreenProps } from '../../app/navigation';
import { showAlert } from '../../platform/alert';
import { CodeCheck } from './CodeCheck';
import { ALERT_ERROR_LOWER } from '../../language/fixedTexts';

/** The code sent by text message for the phone sign-up; an accepted code opens its form. */
export default function CodeVerification({ navigation, route }: ScreenProps<'CodeVerification'>) {
  // Absent route parameters become empty strings, so the screen still renders without them.
  const { codeContry = '', telefono = '', tel = '' } = route.params ?? {};
  return (
    <CodeCheck
      testID="screen-CodeVerification"
      sentTo={telefono}
      section="codeConfirm"
      verify={(code) => verifyCode({ code, email: tel })}
      onAccepted={() => navigation.navigate('RegisterUser', { email: tel })}
      onBack={() => navigation.popTo('Registro')}
      resend={async (languageCode) => {
        // The session is closed before the new code is requested; if this call rejects, no code is
        // asked for and `CodeCheck` shows its alert.
        await userLogOut();
        const sent = await generateVerificationCodeTel(tel, codeContry);
        if (!sent || sent.code !== 200) {
          showAlert(ALERT_ERROR_LOWER, language[languageCode].loginV2.codeConfirm.textAlert);
        }
      }}
    />
  );
}
