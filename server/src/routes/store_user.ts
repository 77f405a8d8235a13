import { Type, type Static } from '@sinclair/typebox';
import type { ChartReply, ReputationFigures } from '@veltrane/contract/workspace';
import type { FastifyInstance } from 'fastify';
import { ok } from '../http/envelope.ts';
import { parsePeriodDays, storeChart } from '../domain/charts.ts';
import { providerStore } from '../domain/provider-store.ts';
import { reputationFigures, shopRecord } from '../domain/shop-record.ts';
import { urlsOf } from '../http/urls.ts';
import {
  invoiceFields,
  type InvoiceForm,
  type InvoiceListReply,
  type VipInfoReply,
} from '@veltrane/contract/membership';
import { vipInfo } from '../domain/membership.ts';
import { applyForInvoice, invoiceHistory } from '../domain/invoices.ts';
import { PageField } from '../http/fields.ts';

/**
 * Asks for an object but names no field, so extra fields pass; the handlers using it read nothing
 * from the body.
 */
const Signed = Type.Object({});

const InvoiceListBody = Type.Object({ page: PageField });

// Every field as typed, empty when left out; the domain names the first one that does not hold, a long one
// too (the body limit bounds them all).
const InvoiceApplyBody = Type.Object(
  Object.fromEntries(invoiceFields.map((f) => [f, Type.String({ default: '' })])) as Record<
    keyof InvoiceForm,
    ReturnType<typeof Type.String>
  >,
);

const ChartBody = Type.Object({
  // Kept as text so letters, zero or huge numbers get one clear refusal instead of a schema message.
  day: Type.String({ maxLength: 16, default: '7' }),
});

/** The provider's own shop: its record and the data center figures. */
export default function storeUserRoutes(app: FastifyInstance): void {
  app.post('/store_user/vip_info', { schema: { body: Signed }, preHandler: app.signedIn }, async (req) => {
    const store = await providerStore(app.db, req.user);
    return ok<VipInfoReply>({ info: await vipInfo(app.db, store.id, urlsOf(req)) });
  });

  // Labor invoices are for customers and providers alike.
  app.post<{ Body: Static<typeof InvoiceListBody> }>(
    '/store_user/invoice_list',
    { schema: { body: InvoiceListBody }, preHandler: app.signedIn },
    async (req) => ok<InvoiceListReply>({ list: await invoiceHistory(app.db, req.user.id, req.body.page) }),
  );

  app.post<{ Body: InvoiceForm }>(
    '/store_user/invoice_apply',
    { schema: { body: InvoiceApplyBody }, preHandler: app.signedIn },
    async (req) => {
      await applyForInvoice(app.db, req.user.id, req.body);
      return ok({}, '提交成功');
    },
  );

  app.post('/store_user/info', { schema: { body: Signed }, preHandler: app.signedIn }, async (req) => {
    const store = await providerStore(app.db, req.user);
    return ok({
      info: await shopRecord(app.db, app.config.tokenPepper, store, req.user.session_id, urlsOf(req)),
    });
  });

  for (const [path, kind] of [
    ['/store_user/charts_order', 'orders'],
    ['/store_user/charts_visit', 'visits'],
  ] as const) {
    app.post<{ Body: Static<typeof ChartBody> }>(
      path,
      { schema: { body: ChartBody }, preHandler: app.signedIn },
      async (req) => {
        const days = parsePeriodDays(req.body.day);
        const store = await providerStore(app.db, req.user);
        return ok<ChartReply>(await storeChart(app.db, store, kind, days));
      },
    );
  }

  app.post(
    '/store_user/charts_other',
    { schema: { body: Signed }, preHandler: app.signedIn },
    async (req) => {
      const store = await providerStore(app.db, req.user);
      return ok<ReputationFigures>(await reputationFigures(app.db, store.id));
    },
  );
}
