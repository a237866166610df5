// The simulator's controls for people and tests, on the stand-in's own address:
// a section of the development page (/dev/outbox) with a button for each step,
// and a small JSON API under /dev/sim/… Like every development path, both sit
// behind the guard of http/devGuard.ts.
import express, { Router, type Request, type Response } from 'express';
import { escapeHtml } from '../http/html';
import type { DevPanel } from '../http/devPages';
import type { DriverSimulator, SimMode, SimView, TravelAction } from './index';
import type { StepAnswer } from './steps';

/**
 * The pattern is anchored at both ends, so an empty id, one of 33 characters or one with a dash or
 * slash is refused before the simulator is asked.
 */
const ID = /^[A-Za-z0-9]{1,32}$/;
/**
 * Translates the word in the path to the simulator's action name; the two differ for `pickup` and
 * `pickUp`. Because this is a Map, an inherited property name such as `toString` finds nothing.
 */
const ACTIONS = new Map<string, TravelAction>([
  ['move', 'move'],
  ['pickup', 'pickUp'],
  ['finish', 'finish'],
  ['cancel', 'cancel'],
]);
/**
 * Indexed by a travel's numeric status, so the order matters: 0 is on the way, 3 is cancelled. A
 * status beyond the list is shown as its number.
 */
const STATUS_TEXT = ['En camino al pasajero', 'Pasajero a bordo', 'Finalizado', 'Cancelado'];
/**
 * Both limits are accepted: 10 and 60000 pass, 9 and 60001 do not.
 */
const PACE_MIN_MS = 10;
const PACE_MAX_MS = 60000;

/** A form of the page goes back to the page; a test gets the answer as JSON. */
function reply(request: Request, response: Response, answer: StepAnswer | { ok: boolean; msg: string }) {
  // The page's buttons post as urlencoded forms. They get the same redirect whether the step was
  // done or refused, so the page shows a refusal merely by an unchanged list. Status 303 makes the
  // browser fetch the page with GET, and the fragment is the id of the panel's outer div.
  if (request.is('application/x-www-form-urlencoded')) {
    response.redirect(303, '/dev/outbox#simulador');
    return;
  }
  response.status(answer.ok ? 200 : 409).json(answer);
}

/**
 * The form has no fields: everything a step needs is in the path of `action`.
 */
function button(action: string, label: string): string {
  return `<form method="post" action="${escapeHtml(action)}" style="display:inline"><button>${escapeHtml(label)}</button></form>`;
}

export function simulatorPanelHtml(view: SimView): string {
  const mode = view.mode === 'auto' ? 'automático' : 'manual';
  const other: SimMode = view.mode === 'auto' ? 'manual' : 'auto';
  const tickets = view.tickets.length
    ? view.tickets
        .map(
          (ticket) =>
            `<li data-ticket="${escapeHtml(ticket.id)}">Boleto ${escapeHtml(ticket.id)}: ${escapeHtml(ticket.originName)} → ${escapeHtml(ticket.destinyName)}${ticket.scheduledAt ? ` (programado ${escapeHtml(ticket.scheduledAt)})` : ''} ${button(`/dev/sim/tickets/${ticket.id}/assign`, 'Asignar conductor')}</li>`,
        )
        .join('\n')
    : '<li>Ningún boleto espera conductor.</li>';
  // The buttons follow the order of the steps: status 0 offers the pick-up, status 1 offers the
  // end, and both offer a move and a cancellation.
  const travels = view.travels.length
    ? view.travels
        .map(
          (travel) =>
            `<li data-travel="${escapeHtml(travel.id)}">Viaje ${escapeHtml(travel.id)} (boleto ${escapeHtml(travel.ticketId)}): ${escapeHtml(STATUS_TEXT[travel.status] ?? String(travel.status))}, punto ${travel.step} de ${travel.steps} ${[
              button(`/dev/sim/travels/${travel.id}/move`, 'Mover un paso'),
              travel.status === 0 ? button(`/dev/sim/travels/${travel.id}/pickup`, 'Recoger pasajero') : '',
              travel.status === 1 ? button(`/dev/sim/travels/${travel.id}/finish`, 'Finalizar') : '',
              button(`/dev/sim/travels/${travel.id}/cancel`, 'Cancelar'),
            ].join(' ')}</li>`,
        )
        .join('\n')
    : '<li>No hay viajes en curso.</li>';
  return `<div id="simulador">
<p>Modo: <strong>${mode}</strong>, un paso cada ${view.paceMs} ms en modo automático. ${button(`/dev/sim/mode/${other}`, `Cambiar a ${other === 'auto' ? 'automático' : 'manual'}`)}</p>
<h2>Boletos en espera</h2>
<ul>${tickets}</ul>
<h2>Viajes en curso</h2>
<ul>${travels}</ul>
</div>`;
}

/**
 * `html` is a function so that each drawing reads the simulator's current view; a string built
 * here would keep the view of start-up.
 */
export function simulatorPanel(simulator: DriverSimulator): DevPanel {
  return { title: 'Simulador de conductores', html: () => simulatorPanelHtml(simulator.view) };
}

export function simulatorRouter(simulator: DriverSimulator): Router {
  const router = Router();
  const run =
    (work: (request: Request) => Promise<StepAnswer>) => async (request: Request, response: Response) => {
      try {
        reply(request, response, await work(request));
      } catch {
        // A step that throws ends here as 500, which sets it apart from a step that answered `ok:
        // false` and gets 409.
        response.status(500).json({ ok: false, msg: 'El paso no se pudo completar.' });
      }
    };

  // The page is drawn synchronously: bring the simulator's view up to date first.
  router.get('/dev/outbox', (_request, _response, next) => {
    // This handler sends nothing itself and passes on to the page's own handler, so the router
    // must be mounted ahead of it. If the refresh fails, the page is still drawn, with the
    // previous view.
    simulator
      .refreshView()
      .catch(() => undefined)
      .finally(() => next());
  });

  router.get(
    '/dev/sim/state',
    run(async () => ({ ok: true, msg: '', ...(await simulator.refreshView()) })),
  );

  router.post('/dev/sim/mode/:mode', express.urlencoded({ extended: false }), (request, response) => {
    const mode = request.params.mode;
    if (mode !== 'auto' && mode !== 'manual') {
      response.status(404).json({ ok: false, msg: 'Modo desconocido.' });
      return;
    }
    // The switch does not wait for a step under way. A tick checks the mode before each travel and
    // ticket, so after a change to manual it completes the one in hand and stops.
    simulator.setMode(mode);
    reply(request, response, { ok: true, msg: `Modo ${mode}.`, mode } as StepAnswer);
  });

  router.post('/dev/sim/pace/:ms', express.urlencoded({ extended: false }), (request, response) => {
    // `Number` also reads forms such as `1e3`, which passes as 1000; `abc` becomes NaN and `2.5`
    // is no integer, so both are refused.
    const pace = Number(request.params.ms);
    if (!Number.isInteger(pace) || pace < PACE_MIN_MS || pace > PACE_MAX_MS) {
      response.status(404).json({ ok: false, msg: `El paso dura de ${PACE_MIN_MS} a ${PACE_MAX_MS} ms.` });
      return;
    }
    simulator.setPace(pace);
    reply(request, response, { ok: true, msg: `Un paso cada ${pace} ms.` });
  });

  router.post(
    '/dev/sim/tickets/:id/assign',
    express.urlencoded({ extended: false }),
    run(async (request) =>
      ID.test(request.params.id as string)
        ? simulator.assign(request.params.id as string)
        : { ok: false, msg: 'Id no válido.' },
    ),
  );

  router.post(
    '/dev/sim/travels/:id/:action',
    express.urlencoded({ extended: false }),
    run(async (request) => {
      const action = ACTIONS.get(request.params.action as string);
      const id = request.params.id as string;
      // Both the word and the id are checked first, so `act` receives just the four actions it has
      // steps for. A refusal goes through `reply` like any other answer.
      return action && ID.test(id) ? simulator.act(action, id) : { ok: false, msg: 'Paso o id no válido.' };
    }),
  );

  return router;
}
