/*
 * Lets staff list offer requests and settle them. Listing turns joined database rows into nested
 * offer and user objects; settling goes through two routes built from one loop, which pass the
 * signed-in staff member, the decision and the current time to `decideOfferRequest`. Each route
 * runs `requireStaff` before its handler.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { decideOfferRequest, listOfferRequests } from '../catalogue.ts';
import { ErrorCode } from '../errors.ts';
import { requireStaff, signedIn } from '../http/auth.ts';
import { ErrorBody, Id, ListOf, pageOf, Paging } from '../http/schemas.ts';
import { offerRequestFields } from '../wire.ts';

const RequestStatus = Type.Union([
  Type.Literal('TO_VALIDATE'),
  Type.Literal('VALIDATED'),
  Type.Literal('REJECTED'),
]);
const ListQuery = Type.Object({ ...Paging, status: Type.Optional(RequestStatus) });
const Params = Type.Object({ id: Id });
const OfferRequest = Type.Object({
  id: Type.String(),
  status: RequestStatus,
  cost: Type.String(),
  createdAt: Type.String(),
  processedAt: Type.Union([Type.String(), Type.Null()]),
  offer: Type.Object({ id: Type.String(), name: Type.String() }),
  user: Type.Union([
    Type.Object({ userId: Type.String(), userName: Type.String(), email: Type.String() }),
    Type.Null(),
  ]),
});
const errors = { 400: ErrorBody, 401: ErrorBody, 403: ErrorBody, 404: ErrorBody, 409: ErrorBody };
/**
 * This only describes the bearer scheme in the API schema. Access is enforced by `preHandler:
 * requireStaff`, which a new route must add as well.
 */
const secured = { tags: ['staff'], security: [{ bearer: [] }] };

export const staffRoutes: FastifyPluginAsyncTypebox = async (api) => {
  const { db, config } = api.movra;

  api.get(
    '/staff/offer-requests',
    {
      schema: {
        ...secured,
        summary: 'Offer requests, oldest first (status=TO_VALIDATE for the pending ones)',
        querystring: ListQuery,
        response: { 200: ListOf(OfferRequest), ...errors },
      },
      config: { fieldErrors: { status: ErrorCode.invalidStatus } },
      preHandler: requireStaff,
    },
    async (request) => {
      const rows = await listOfferRequests(db, {
        status: request.query.status,
        page: pageOf(request.query),
      });
      // A row without a user id gives `user: null`. With an id, a null name or email becomes an
      // empty string, because the response schema requires strings there.
      return {
        data: rows.map((row) => ({
          ...offerRequestFields(row),
          offer: { id: row.offer_id, name: row.offer_name },
          user:
            row.user_id === null
              ? null
              : { userId: row.user_id, userName: row.user_name ?? '', email: row.email ?? '' },
        })),
      };
    },
  );

  // `as const` keeps the decisions as literal types rather than plain strings. The action becomes
  // the last path segment, so `reject` serves `/staff/offer-requests/:id/reject`.
  for (const [action, decision] of [
    ['validate', 'VALIDATED'],
    ['reject', 'REJECTED'],
  ] as const) {
    api.post(
      `/staff/offer-requests/:id/${action}`,
      {
        schema: {
          ...secured,
          summary:
            decision === 'VALIDATED'
              ? 'Marks a pending request as handed over'
              : 'Rejects a pending request and gives its points back',
          params: Params,
          response: { 200: Type.Object({ id: Type.String(), status: RequestStatus }), ...errors },
        },
        preHandler: requireStaff,
      },
      async (request) => {
        const staff = signedIn(request);
        const result = await decideOfferRequest(db, {
          requestId: request.params.id,
          staffId: staff.id,
          decision,
          now: config.now(),
        });
        // Reached only after `decideOfferRequest` succeeds; a decision that throws leaves no such
        // entry.
        request.log.info(
          { staffId: staff.id, offerRequestId: result.id, decision },
          'offer request decided',
        );
        return result;
      },
    );
  }
};
