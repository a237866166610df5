// The operator's two public pages that the app opens in the browser.
import { Router } from 'express';
import { page } from './html';

/**
 * Serves two fixed Spanish texts, the terms and the privacy notice, as complete HTML pages. Each
 * request wraps its text with `page`; nothing is read from the request or from storage.
 */
const terms = `<h1>Términos y condiciones</h1>
<p>Este servicio permite comprar un boleto de taxi entre una terminal de aeropuerto y un punto de la ciudad.</p>
<p>El precio se calcula antes de la compra y se cobra con la tarjeta o el saldo que elijas. Un boleto que aún no se ha escaneado puede cancelarse desde la aplicación.</p>
<p>Al usar la aplicación aceptas estas condiciones y el aviso de privacidad.</p>
<p>Página de demostración del entorno local de desarrollo.</p>`;

const privacy = `<h1>Aviso de privacidad</h1>
<p>Usamos tu nombre, correo, teléfono y ubicación para darte el servicio de taxi, emitir tus facturas y atenderte en soporte.</p>
<p>No vendemos tus datos. Puedes pedir la eliminación de tu cuenta desde tu perfil.</p>
<p>Página de demostración del entorno local de desarrollo.</p>`;

/**
 * Each page is registered with and without the closing slash, and both forms answer directly, with
 * no redirect. The texts reach `page` as markup and are not escaped there, so anything variable
 * added to them must go through `escapeHtml` first.
 */
export function operatorPagesRouter(): Router {
  const router = Router();
  router.get(['/terminos-y-condiciones', '/terminos-y-condiciones/'], (_request, response) => {
    response.type('html').send(page('Términos y condiciones', terms));
  });
  router.get(['/aviso-de-privacidad', '/aviso-de-privacidad/'], (_request, response) => {
    response.type('html').send(page('Aviso de privacidad', privacy));
  });
  return router;
}
