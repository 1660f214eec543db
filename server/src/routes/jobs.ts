/*
 * Lists the open jobs of the request's courier: vouchers with their return sheets and waybills in
 * one answer, pickups in another.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok } from '../envelope';
import { pickupListForm, returnSheetListForm, voucherListForm, waybillListForm } from '../forms';

export function jobsRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/delivery_vouchers', async (request) => {
    const jobs = ctx.state.jobsOf(request.courier!);
    // Reported vouchers stay in the stored list with another phase; this filter hides them.
    return ok(jobs.vouchers.filter((v) => v.phase === 'assigned').map(voucherListForm), {
      return_sheets: jobs.returnSheets.map(returnSheetListForm),
      waybills: jobs.waybills.map(waybillListForm),
    });
  });

  app.get('/pickups', async (request) =>
    ok(ctx.state.jobsOf(request.courier!).pickups.map(pickupListForm)),
  );
}
