/*
 * Connects the shared code screen to the e-mail sign-up, using one address for the display, the
 * check, the resend and the registration form that follows.
 */
import { generateVerificationCode, userLogOut, verifyCode } from '../../backend';
import { language } from '../../language';
import type { ScreenProps } from '../../app/navigation';
import { showAlert } from '../../platform/alert';
import { CodeCheck } from './CodeCheck';
import { ALERT_ERROR_LOWER } from '../../language/fixedTexts';

/** The code mailed for the e-mail sign-up; an accepted code opens the registration form. */
export default function CodeVerificationEmail({ navigation, route }: ScreenProps<'CodeVerificationEmail'>) {
  // A missing address becomes an empty string, which the resend below tests for before contacting
  // the server.
  const email = route.params?.email ?? '';
  return (
    <CodeCheck
      testID="screen-CodeVerificationEmail"
      sentTo={email}
      section="codeConfirmEmail"
      verify={(code) => verifyCode({ code, email })}
      onAccepted={() => navigation.navigate('RegisterUserForEmail', { email })}
      onBack={() => navigation.popTo('ValidateEmailRegister')}
      resend={async (languageCode) => {
        const texts = language[languageCode];
        if (email === '') {
          showAlert(
            texts.recoveryPassword.textAlertEmptyMail[0],
            texts.recoveryPassword.textAlertEmptyMail[1],
          );
        } else {
          const sent = await generateVerificationCode(email);
          if (!sent || sent.code !== 200) {
            showAlert(ALERT_ERROR_LOWER, texts.loginV2.registeMobile.errorTextSendCode);
            // Leaves before the log-out, so a refused send does not end the session.
            return;
          }
        }
        // Here the log-out follows the request, the reverse of the phone screen's order.
        await userLogOut();
      }}
    />
  );
}
