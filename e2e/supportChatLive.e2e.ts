// A support chat in the browser when its connection or its loads misbehave: the
// live connection dropped and back, a first load that failed or runs slow, and a
// narrow phone.
import { expect, test, type Page, type WebSocketRoute } from './slowness';
import { openChat, passengerWithChat } from './fixtures';
import { alertDialog, typeInto } from './support';

const terminal1 = { latitude: 19.4361, longitude: -99.0719 };

test.use({ geolocation: terminal1, permissions: ['geolocation'] });

/** The support staff answers the chat from the desk. */
async function deskAnswers(chatId: string, message: string): Promise<void> {
  const response = await fetch(`${process.env.E2E_STANDIN_URL}/dev/support/chats/${chatId}/answer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ message }),
  });
  if (!response.ok) throw new Error(`the desk could not answer: ${response.status}`);
}

/** Pulls the chat's messages down with the mouse, as far as a thumb would, and lets go. */
async function pullDown(page: Page): Promise<void> {
  const box = await page.getByTestId('chat-messages').boundingBox();
  if (!box) throw new Error('the messages are not drawn');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 120, { steps: 8 });
  await page.mouse.move(x, box.y + 220, { steps: 8 });
  await page.mouse.up();
}

test('an answer written while the live connection was down shows once it is back, without a tap', async ({
  page,
}) => {
  const { who, chatId } = await passengerWithChat();
  // The live connection goes through here, so that the journey can drop it.
  let offline = false;
  const sockets: WebSocketRoute[] = [];
  await page.routeWebSocket(
    (url) => url.port === new URL(process.env.E2E_STANDIN_URL ?? '').port,
    (socket) => {
      if (offline) {
        void socket.close();
        return;
      }
      socket.connectToServer();
      sockets.push(socket);
    },
  );
  let loads = 0;
  page.on('response', (response) => {
    if (response.url().endsWith('/functions/getSupportChat')) loads += 1;
  });
  await openChat(page, who, chatId);
  await expect(page.getByTestId('chat-message-0-text')).toHaveText('Olvidé mi mochila');
  // The desk's automatic greeting has come: nothing else writes to the chat but this journey.
  await expect(page.getByText(/^Hola, gracias por escribirnos/)).toBeVisible();
  // The chat is followed live: loaded at opening and once more when its subscription opened.
  await expect.poll(() => loads).toBe(2);
  expect(sockets.length).toBeGreaterThan(0);
  await page.waitForTimeout(500);

  offline = true;
  for (const socket of sockets.splice(0)) await socket.close();
  await deskAnswers(chatId, 'Tu mochila está en la Terminal 1.');
  offline = false;

  await expect(page.getByText('Tu mochila está en la Terminal 1.')).toBeVisible({ timeout: 30_000 });
  // The connection is live again: the next answer arrives by itself too.
  await deskAnswers(chatId, 'Te esperamos en el módulo de objetos olvidados.');
  await expect(page.getByText('Te esperamos en el módulo de objetos olvidados.')).toBeVisible();
});

test('a chat whose first load failed comes back with a pull of its list, live from then on', async ({
  page,
}) => {
  const { who, chatId } = await passengerWithChat();
  let refuseLoad = true;
  await page.route('**/parse/functions/getSupportChat', async (route) => {
    if (refuseLoad) {
      refuseLoad = false;
      await route.abort('connectionfailed');
      return;
    }
    // A slow network: the list shows its spinner meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await openChat(page, who, chatId);
  const alert = alertDialog(page);
  await expect(alert.title).toHaveText('Error al cargar el chat');
  await alert.button().click();
  await expect(page.getByTestId('chat-message-0')).toHaveCount(0);

  await pullDown(page);
  await expect(page.getByTestId('refresh-spinner')).toBeVisible();
  await expect(page.getByTestId('chat-message-0-text')).toHaveText('Olvidé mi mochila');
  await expect(page.getByTestId('refresh-spinner')).toBeHidden();

  await deskAnswers(chatId, 'Ya la tenemos, pasa por ella.');
  await expect(page.getByText('Ya la tenemos, pasa por ella.')).toBeVisible();
});

test.describe('on a phone 320 px wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test("the chat's input row fits the screen and sends", async ({ page }) => {
    const { who, chatId } = await passengerWithChat();
    await openChat(page, who, chatId);
    const send = page.getByTestId('chat-send');
    const box = await send.boundingBox();
    expect(box && box.x + box.width).toBeLessThanOrEqual(320);
    await typeInto(page.getByTestId('chat-input'), 'Es negra');
    await send.click();
    await expect(page.getByText('Es negra', { exact: true })).toBeVisible();
  });
});
