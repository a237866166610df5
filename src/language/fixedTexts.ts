// The texts that the screens show the same in both languages, as the system
// writes them (odd spellings included): alert titles and messages that are
// not in the es and en tables.

/** Alert titles. */
export const ALERT_ERROR = 'Error';
export const ALERT_NOTICE = 'Alerta';
/** The account screens write it in lower case. */
export const ALERT_ERROR_LOWER = 'error';
export const ALERT_ERROR_BANG = 'Error!';
/** The support chat's title, its trailing blank included. */
export const ALERT_ERROR_CHAT = 'Error ';
export const ALERT_DONE = 'Listo';
export const ALERT_SUCCESS = 'Éxito';
/** The invoice data's second success title, written without the accent. */
export const ALERT_SUCCESS_PLAIN = 'Exito';

/** A profile update that could not reach the server. */
export const UPDATE_FAILED = 'error al hacer la solicitud al server';

/** An instant a travel does not have yet. */
export const UNASSIGNED = 'Sin asignar';

/** A favourite place chosen on the map. */
export const placeChosen = (placeName: string) => `Direccion seleccionada correctamente: "${placeName}"`;

/** The chat link that no installed app opens. */
export const WHATSAPP_UNAVAILABLE = 'WhatsApp no está instalado o no se puede abrir.';

/** The main screen's account check that could not be made. */
export const REVOKE_CHECK_FAILED = 'no se pudo hacer la comparacion';

// --- purchase ---

export const RETURN_NOT_PRICED = 'No se pudo agendar el viaje de retorno.';
export const MIN_DATE_MESSAGE = 'La fecha del viaje programado tiene que ser mayor a la fecha mínima ';
export const TRANSACTION_ERROR = 'Error de transacción de la operación.';
export const GATEWAY_STATUS = 'NetPay dice el estatus de la transaccion es: ';
export const CODE_RETRY_FAILED = 'Hay problemas con el metodo de pago intente con uno diferente.';
export const CODE_REFUSED = 'El cvv tiene que ser numerico y tener por lo menos 3 digitos.';
export const CVV_UPDATE_FAILED = 'Error al actualizar cvv.';

// --- account ---

/** The password reset's request that got no answer at all. */
export const RESET_NOT_SENT = 'Email no valido, hay problemas en el envio';
export const RFC_ALERT = 'El RFC no tiene el formato correcto';
export const REGIME_ALERT = 'El Regimen fiscal no puede ir vacio';
export const INVOICE_FAILED = 'No se pudo emitir la factura.';
