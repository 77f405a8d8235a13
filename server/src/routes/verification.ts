/*
 * Registers the provider's document forms, which differ in path and fields but share one `submit`
 * step. Each route adds a `kind` to its checked body, and `submit` finds the caller's store, files
 * the documents against it and answers that they await review.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { providerStore } from '../domain/provider-store.ts';
import { submitDocuments, type DocumentInput } from '../domain/verification.ts';
import { ok } from '../http/envelope.ts';
import { ownUploadName } from '../http/urls.ts';

/**
 * A missing field takes the default instead of failing the schema, so judging what is required is
 * left to `submitDocuments`.
 */
const text = (maxLength: number) => Type.String({ maxLength, default: '' });

const IdcardBody = Type.Object({
  idcard: text(32),
  real_name: text(100),
  card_img1: text(512),
  card_img2: text(512),
});
const CertificateBody = Type.Object({ images: text(1200), name: text(200) });
const LicenseBody = Type.Object({ license_img: text(1200), credit_code: text(64) });

const SUBMITTED = '提交成功，请等待审核';

/** Verification documents: each form files its documents for an operator's review. */
export default function verificationRoutes(app: FastifyInstance): void {
  const submit = async (req: FastifyRequest, input: DocumentInput) => {
    // The store is looked up from the signed-in user, not from the body, so a caller cannot name
    // another shop.
    const store = await providerStore(app.db, req.user);
    await submitDocuments(app.db, store, input, (url) => ownUploadName(req, url));
    return ok({}, SUBMITTED);
  };

  app.post<{ Body: Static<typeof IdcardBody> }>(
    '/store_user/edit_idcard',
    { preHandler: app.signedIn, schema: { body: IdcardBody } },
    (req) => submit(req, { kind: 'real', ...req.body }),
  );
  // Both certificate forms take the same body, and `as const` keeps `kind` a literal type that
  // `DocumentInput` accepts.
  for (const [path, kind] of [
    ['/store_user/edit_skill', 'skill'],
    ['/store_user/edit_qual', 'qual'],
  ] as const) {
    app.post<{ Body: Static<typeof CertificateBody> }>(
      path,
      { preHandler: app.signedIn, schema: { body: CertificateBody } },
      (req) => submit(req, { kind, ...req.body }),
    );
  }
  app.post<{ Body: Static<typeof LicenseBody> }>(
    '/store_user/edit_license',
    { preHandler: app.signedIn, schema: { body: LicenseBody } },
    (req) => submit(req, { kind: 'license', ...req.body }),
  );
}
