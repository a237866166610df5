/*
 * Loads the stored billing profile into a form, checks and saves it, and in invoice mode goes on
 * to request a travel's invoice. Four texts live in one state object, while each of the three
 * catalogue choices has its own `usePicker` state. A save passes through `handleOnPress`: local
 * checks, the update, then, when a travel is given, a fresh read of the profile that must match
 * the screen before the invoice is requested. Each step returns whether the next may run, and the
 * failing step usually raises the alert itself.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type TextInput } from 'react-native';
import {
  createInvoice,
  getCFDIUse,
  getCurrentUserBillingInfo,
  getPaymentMethod,
  getTaxRegime,
  updateInvoiceData,
  type CatalogItem,
  type CloudAnswer,
  type User,
} from '../../backend';
import { BotonCont } from '../../components/BotonCont';
import { FormInput } from '../../components/FormInput';
import { SelectInput } from '../../components/SelectInput';
import { language, useIdioma } from '../../language';
import { useRootNavigation } from '../../app/navigation';
import { showAlert } from '../../platform/alert';
import { useIsMounted } from '../shared/lifecycle';
import { BillingPaymentMethod, CFDIUse, TaxRegime } from './CatalogPicker';
import { KeyboardForm } from './KeyboardForm';
import { colors } from '../../theme/colors';
import {
  ALERT_ERROR,
  ALERT_ERROR_BANG,
  ALERT_SUCCESS,
  ALERT_SUCCESS_PLAIN,
  RFC_ALERT,
  REGIME_ALERT,
  INVOICE_FAILED,
} from '../../language/fixedTexts';

/**
 * Anchored at both ends and limited to capitals: 'DIPR800101AB1' splits into 'DIPR', '800101' and
 * 'AB1'. The digits are not tested as a date, so '999999' in the middle passes too.
 */
const RFC_PERSON = /^([A-ZÑ&]{4})(\d{6})([A-Z\d]{3})$/;
/**
 * The same shape with three letters in front, so 'ABC800101AB1' has 12 characters instead of 13.
 */
const RFC_COMPANY = /^([A-ZÑ&]{3})(\d{6})([A-Z\d]{3})$/;

/** A well-formed RFC: 4 (persons) or 3 (companies) letters, 6 digits, 3 letters or digits; nothing trimmed. */
export function validateRFC(text: string): boolean {
  return RFC_PERSON.test(text) || RFC_COMPANY.test(text);
}

/** What a refused invoice request shows: its text, else its message, never an object. */
export function invoiceRefusalText(answer: { data?: unknown; msg?: string }): string {
  // An empty string in `data` is passed over like an object, so that the alert does not come up
  // blank while `msg` has something to say.
  if (typeof answer.data === 'string' && answer.data !== '') return answer.data;
  return answer.msg ? answer.msg : INVOICE_FAILED;
}

/**
 * The keys are the names under which the profile is both read and sent, so the state can be spread
 * straight into the update.
 */
type Texts = Record<'billingName' | 'billingTaxId' | 'billingEmail' | 'billingCodigoPostal', string>;
/**
 * Links the `inputName` of each text input to its key in the state and says whether typing is
 * turned into capitals: 'rfc' with 'dipr800101ab1' stores 'DIPR800101AB1' under `billingTaxId`.
 * The loading effect also walks this table, so a new text field needs an entry here.
 */
const FIELDS: Record<string, { key: keyof Texts; upper: boolean }> = {
  razonSocial: { key: 'billingName', upper: true },
  rfc: { key: 'billingTaxId', upper: true },
  email: { key: 'billingEmail', upper: false },
  cp: { key: 'billingCodigoPostal', upper: false },
};

/** A stored catalogue reference as a row: its id, and its name when it came with one. */
function rowOf(value: unknown): CatalogItem | undefined {
  // Anything that is not an object with an `id` counts as no choice, so the picker stays
  // unselected.
  if (!value || typeof value !== 'object' || !('id' in value)) return undefined;
  const record = value as { id?: unknown; get?: (key: string) => unknown };
  if (typeof record.id !== 'string') return undefined;
  // The name is read through `get` if the record has one. A reference with id 'c1' and no name
  // gives an empty `name`, which still counts as selected because the checks look at the row, not
  // at its text.
  const name = record.get?.('name');
  return { id: record.id, name: typeof name === 'string' ? name : '' };
}

/** One picker's state: the catalogue last received, whether it is open, and the chosen row. */
function usePicker(fetchList: () => Promise<CloudAnswer<CatalogItem[]>>) {
  // Stays undefined until a first good answer; the picker then draws an empty list.
  const [list, setList] = useState<CatalogItem[] | undefined>(undefined);
  const [show, setShow] = useState(false);
  const [selected, setSelected] = useState<CatalogItem | undefined>(undefined);
  const [name, setName] = useState('');
  // Asks for the catalogue at every opening and shows the overlay once the answer is in. A refused
  // answer leaves the earlier list in place, so the overlay opens with the last rows received, or
  // with none.
  const open = async () => {
    const answer = await fetchList();
    if (answer && answer.code === 200 && Array.isArray(answer.data)) setList(answer.data);
    setShow(true);
  };
  // Sets the choice without touching `show`, which lets the profile load use it while the overlay
  // is closed; `onSelect` adds the closing.
  const choose = (row: CatalogItem | undefined) => {
    setSelected(row);
    setName(row?.name ?? '');
  };
  return {
    list,
    show,
    selected,
    name,
    open,
    choose,
    onSelect: (row: CatalogItem) => {
      choose(row);
      setShow(false);
    },
    onClose: () => setShow(false),
  };
}

/**
 * The billing form. Without `travelId` it keeps the billing profile; with one, a save
 * is followed by the travel's invoice request, and an issued invoice goes back.
 */
export function InvoiceData({ travelId }: { travelId?: string }) {
  const navigation = useRootNavigation();
  const { width } = useWindowDimensions();
  const [values, setValues] = useState<Texts>({
    billingName: '',
    billingTaxId: '',
    billingEmail: '',
    billingCodigoPostal: '',
  });
  const [busy, setBusy] = useState(false);
  const [languageCode] = useIdioma();
  const mounted = useIsMounted();
  const cfdi = usePicker(getCFDIUse);
  const payment = usePicker(getPaymentMethod);
  const regime = usePicker(getTaxRegime);
  const rfcField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);
  const texts = language[languageCode].invoiceData;
  // Compared with undefined on purpose of type: an empty string would still count as invoice mode.
  const invoiceMode = travelId !== undefined;

  useEffect(() => {
    void getCurrentUserBillingInfo().then((user) => {
      // The answer may arrive after the form is gone, in which case it is dropped. Without a user
      // the form simply stays blank.
      if (!mounted.current || !user) return;
      // Merges into the current state instead of replacing it: a stored text that is missing or
      // empty leaves what is already in the input, while a non-empty one overwrites it, exactly as
      // stored and without turning it into capitals.
      setValues((current) => {
        const next = { ...current };
        for (const { key } of Object.values(FIELDS)) {
          const stored = user.get(key);
          if (typeof stored === 'string' && stored !== '') next[key] = stored;
        }
        return next;
      });
      const chosen = [
        [cfdi, 'cfdiUse'],
        [payment, 'billingPayment'],
        [regime, 'taxRegime'],
      ] as const;
      for (const [picker, key] of chosen) {
        const row = rowOf(user.get(key));
        // Without a usable reference the picker is left as it is, so a choice already made is not
        // wiped.
        if (row) picker.choose(row);
      }
    });
    // The stored profile is loaded once, when the form is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One handler for all text inputs. A name not listed in `FIELDS` is ignored, so a mistyped
  // `inputName` makes an input that does not change.
  const onChangeText = (inputName: string, text: string) => {
    const field = FIELDS[inputName];
    if (field) {
      setValues((current) => ({ ...current, [field.key]: field.upper ? text.toUpperCase() : text }));
    }
  };

  // Checks and sends the form, returning true just when the server answered 200. The RFC comes
  // first, so an entirely empty form gets the RFC alert, not the one about missing data.
  const onSaveInvoiceInfo = async (): Promise<boolean> => {
    if (!validateRFC(values.billingTaxId)) {
      showAlert(ALERT_ERROR, RFC_ALERT);
      return false;
    }
    // Each text must be non-empty and each catalogue must have a chosen row; beyond the RFC, no
    // format is checked here.
    const missing =
      Object.values(values).some((value) => value === '') ||
      !cfdi.selected ||
      !payment.selected ||
      !regime.selected;
    if (missing) {
      showAlert(ALERT_ERROR, texts.alertContentFailed);
      return false;
    }
    // The choices travel as ids, not as rows. Note the spelling `cdfiUseId` in the request against
    // `cfdiUse` in the stored profile; the two must not be swapped.
    const answer = await updateInvoiceData({
      ...values,
      billingPaymentId: payment.selected?.id,
      cdfiUseId: cfdi.selected?.id,
      taxRegimeId: regime.selected?.id,
    });
    if (!answer || answer.code !== 200) {
      showAlert(ALERT_ERROR_BANG, answer ? answer.msg : undefined);
      return false;
    }
    // In invoice mode the success alert is held back, since the invoice request that follows
    // reports its own result.
    if (!invoiceMode) {
      showAlert(ALERT_SUCCESS, answer.msg);
    }
    return true;
  };

  /** True when the server now holds exactly the billing profile on screen. */
  const validateBillingInfo = async (): Promise<boolean> => {
    // Read again after the save instead of relying on the update's answer, so the comparison is
    // with what the server returns now.
    const stored: User | false = await getCurrentUserBillingInfo();
    if (!stored) return false;
    const text = (key: keyof Texts) => {
      const value = stored.get(key);
      return typeof value === 'string' ? value : '';
    };
    // E-mail, name, payment method and CFDI use fail without an alert of their own; the caller's
    // general one covers them. The RFC and the regime add a specific alert first, so those cases
    // show two.
    if (text('billingEmail').trim() === '' || text('billingEmail') !== values.billingEmail) return false;
    if (text('billingName').trim() === '' || text('billingName') !== values.billingName) return false;
    const taxId = text('billingTaxId');
    if (taxId.trim() === '' || taxId !== values.billingTaxId || !validateRFC(values.billingTaxId)) {
      showAlert(ALERT_ERROR, RFC_ALERT);
      return false;
    }
    // Compares ids, because the names may be empty or worded differently. Two missing ids would
    // count as equal here, but the save before it has already required a selection.
    if (rowOf(stored.get('billingPayment'))?.id !== payment.selected?.id) return false;
    if (rowOf(stored.get('cfdiUse'))?.id !== cfdi.selected?.id) return false;
    const storedRegime = rowOf(stored.get('taxRegime'));
    if (!storedRegime || storedRegime.id !== regime.selected?.id) {
      showAlert(ALERT_ERROR, REGIME_ALERT);
      return false;
    }
    return true;
  };

  // Expects a save that has just succeeded. The invoice request carries the travel's id alone and
  // none of the form's data, which is why the stored profile has to match the screen first.
  const handleCreateInvoice = async () => {
    if (!(await validateBillingInfo())) {
      showAlert(ALERT_ERROR, texts.alertContentValidate);
      return;
    }
    // The empty fallback satisfies the type; `handleOnPress` calls this in invoice mode, where
    // `travelId` is defined.
    const answer = await createInvoice({ travelId: travelId ?? '' });
    if (!answer) return;
    if (answer.code === 200) {
      showAlert(ALERT_SUCCESS_PLAIN, answer.msg);
      navigation.goBack();
      return;
    }
    showAlert(ALERT_ERROR, invoiceRefusalText(answer));
  };

  // `&&` stops the invoice when the save failed or no travel was given. The `finally` takes the
  // button out of its loading state on every path, including a rejected request.
  const handleOnPress = async () => {
    setBusy(true);
    try {
      if ((await onSaveInvoiceInfo()) && invoiceMode) {
        await handleCreateInvoice();
      }
    } finally {
      setBusy(false);
    }
  };

  // Two halves of 0.4 in a row of 0.9 leave a tenth of the window between them: at a width of 400,
  // two boxes of 160 in a row of 360 with a gap of 40.
  const half = { width: width * 0.4 };
  return (
    <KeyboardForm scrolls>
      <Text style={styles.title} allowFontScaling={false}>
        {texts.title}
      </Text>
      <FormInput
        testID="billing-name"
        title={texts.billingNameLabel}
        placeHolder={texts.billingNamePlaceHolder}
        inputName="razonSocial"
        value={values.billingName}
        onChangeText={onChangeText}
        onSubmitEditing={() => rfcField.current?.focus()}
      />
      <FormInput
        ref={rfcField}
        testID="billing-rfc"
        title="RFC"
        placeHolder={texts.billingTaxIdPlaceholder}
        inputName="rfc"
        value={values.billingTaxId}
        onChangeText={onChangeText}
        onSubmitEditing={() => emailField.current?.focus()}
      />
      <FormInput
        ref={emailField}
        testID="billing-email"
        title={texts.billingEmailLabel}
        placeHolder={texts.billingEmailPlaceholder}
        inputName="email"
        value={values.billingEmail}
        onChangeText={onChangeText}
        keyType="email-address"
      />
      <View style={[styles.row, { width: width * 0.9 }]}>
        <SelectInput
          testID="billing-cfdi-use"
          style={half}
          title={texts.cdfiUseLabel}
          placeHolder={texts.cdfiUsePlaceholder}
          value={cfdi.name}
          onPress={() => void cfdi.open()}
        />
        <SelectInput
          testID="billing-payment-method"
          style={half}
          title={texts.paymentMethodLabel}
          placeHolder={texts.paymentMethodPlaceholder}
          value={payment.name}
          onPress={() => void payment.open()}
        />
      </View>
      <SelectInput
        testID="billing-tax-regime"
        title={texts.taxRegimeLabel}
        placeHolder={texts.taxRegimePlaceholder}
        value={regime.name}
        onPress={() => void regime.open()}
      />
      <FormInput
        testID="billing-postal-code"
        title={texts.billingCodigoPostalLabel}
        placeHolder={texts.billingCodigoPostalPlaceholder}
        inputName="cp"
        value={values.billingCodigoPostal}
        onChangeText={onChangeText}
        maxLength={5}
        keyType="numeric"
      />
      <BotonCont
        testID="billing-save"
        continuar={invoiceMode ? texts.buttonTextContinue : texts.buttonText}
        loading={busy}
        onPress={() => void handleOnPress()}
        style={styles.button}
      />
      <CFDIUse
        data={cfdi.list}
        show={cfdi.show}
        onClose={cfdi.onClose}
        onSelect={cfdi.onSelect}
        closeLabel={language[languageCode].labels.close}
      />
      <BillingPaymentMethod
        data={payment.list}
        show={payment.show}
        onClose={payment.onClose}
        onSelect={payment.onSelect}
        closeLabel={language[languageCode].labels.close}
      />
      <TaxRegime
        data={regime.list}
        show={regime.show}
        onClose={regime.onClose}
        onSelect={regime.onSelect}
        closeLabel={language[languageCode].labels.close}
      />
    </KeyboardForm>
  );
}

/**
 * The title's 5% side margin lines up with the centred row, whose 0.9 of the window leaves the
 * same 5% on each side.
 */
const styles = StyleSheet.create({
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.black,
    marginHorizontal: '5%',
    marginTop: 14,
    marginBottom: 6,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'center', marginVertical: 10 },
  button: { alignSelf: 'center', marginTop: 24 },
});
