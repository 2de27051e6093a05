// The card-payment page of an agreed booking and the check the app makes when the page closes.
// The page is opened by the in-app browser at tpv_redirect_mobile_services/<event>/<negotiation>/<artist>;
// its two controls are links (they work in a sandboxed frame that allows no scripts or forms):
// ".../pagar" marks the negotiation paid, ".../cancelar" leaves it unpaid.
import type { HandlerContext, StandInCore, StandInResponse } from '../core';
import { idOf, type Negotiation, type World } from '../world';

const PREFIX = 'tpv_redirect_mobile_services/';
/** The app's fee on the payer's side. */
const FEE = 0.04;

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

function page(status: number, title: string, body: string): { rawResponse: StandInResponse } {
  return {
    rawResponse: {
      status,
      headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
      body: `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px;background:#f6f6f6;color:#222}
h1{font-size:20px}.importe{font-size:28px;font-weight:bold;margin:16px 0}
a.boton{display:inline-block;padding:12px 24px;margin:8px 8px 0 0;border-radius:6px;text-decoration:none;color:#fff}
.pagar{background:#249ad5}.cancelar{background:#888}
</style></head><body>
<h1>${escapeHtml(title)}</h1>
${body}
</body></html>`,
    },
  };
}

/** Whole euros of the accepted services, as the roster adds them. */
function agreedPrice(world: World, n: Negotiation): number {
  const services = new Set((n.aceptados ?? []).map((id) => world.showById(id)?.service));
  let total = 0;
  for (const s of services) if (s) total += Math.trunc(s.precio);
  return total;
}

/** Euros with their cents, as a price tag shows them. */
function withCents(amount: number): string {
  return `${(Math.round(amount * 100) / 100).toFixed(2).replace('.', ',')} €`;
}

export function register(core: StandInCore, world: World): void {
  core.browserPage(PREFIX, (ctx: HandlerContext) => {
    const [evento, negociacion, artista, accion, ...rest] = ctx.params;
    const valid =
      [evento, negociacion, artista].every((id) => /^\d+$/.test(id ?? '')) &&
      (accion === undefined || accion === 'pagar' || accion === 'cancelar') &&
      !rest.length;
    const n = valid ? world.negotiations.find((x) => x.id === idOf(negociacion)) : undefined;
    if (!n || n.evento !== idOf(evento) || n.artista !== idOf(artista))
      return page(404, 'Pago no disponible', '<p>No existe esta reserva.</p>');
    const event = world.eventById(n.evento);
    const artist = world.userById(n.artista);
    const back = '<p>Pulse «Volver» para regresar a la aplicación.</p>';
    if (n.pagado) return page(200, 'Reserva pagada', `<p>Esta reserva ya está pagada.</p>${back}`);
    if (!n.aceptados)
      return page(409, 'Pago no disponible', `<p>El artista aún no ha aceptado los servicios.</p>${back}`);
    if (accion === 'pagar') {
      n.pagado = 1;
      return page(200, 'Pago realizado', `<p>El pago se ha realizado correctamente.</p>${back}`);
    }
    if (accion === 'cancelar')
      return page(200, 'Pago cancelado', `<p>No se ha realizado ningún cargo.</p>${back}`);
    const price = agreedPrice(world, n);
    const here = `/${PREFIX}${n.evento}/${n.id}/${n.artista}`;
    return page(
      200,
      'Pago con tarjeta',
      `<p>${escapeHtml(event?.nombre ?? '')} · @${escapeHtml(artist?.nickname ?? '')}</p>
<p class="importe">${withCents(price * (1 + FEE))}</p>
<a class="boton pagar" href="${here}/pagar">Pagar</a>
<a class="boton cancelar" href="${here}/cancelar">Cancelar</a>`,
    );
  });

  core.method('returnPaymentStatus', { form: 'A', required: ['id_negociacion'] }, ({ body }) => {
    const n = world.negotiations.find((x) => x.id === idOf(body.id_negociacion));
    if (!n) return { status: '404', msg: 'Negociación desconocida' };
    return n.pagado ? { status: '200', msg: 'Pagado' } : { status: '402', msg: 'Pago no completado' };
  });
}
