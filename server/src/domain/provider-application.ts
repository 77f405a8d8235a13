import {
  ApplicationType,
  type CompanyApplication,
  type PersonalApplication,
} from '@veltrane/contract/account';
import { creditCodeFault, idCardFault } from '@veltrane/contract/documents';
import { Identity, identityOf } from '@veltrane/contract/identity';
import { isMobile, PERSON_NAME, plainMobile } from '@veltrane/contract/patterns';
import type { Db } from '../db/index.ts';
import { insertPendingApplication, pendingApplicationOf } from '../db/queries/applications.ts';
import { BadInput, Conflict, Refused } from './errors.ts';
import { ownPicturePath, type UploadNameOf } from './profile.ts';
import { plainText } from './texts.ts';

/** `store/add` as it arrives: both forms' fields, each a text, empty where the form has none. */
export type ApplicationForm = Omit<PersonalApplication, 'store_type'> &
  Omit<CompanyApplication, 'store_type'> & { store_type: number };

export const PENDING_REFUSAL = '您的入驻申请正在审核中，请耐心等待审核结果';
export const PROVIDER_REFUSAL = '您已是服务方，无需再次申请入驻';
export const SUBMITTED =
  '入驻申请已提交，平台将在1-3个工作日内完成审核，审核通过后重新登录即可进入服务方工作台';

function fault(message: string | null): void {
  if (message !== null) throw new BadInput(message);
}

/**
 * A customer's application to run a shop, as a person or a company. It is kept with its documents and
 * waits for an operator's review; the account stays a customer until then.
 */
export async function applyAsProvider(
  db: Db,
  applicant: { id: number; identity: number },
  form: ApplicationForm,
  nameOf: UploadNameOf,
): Promise<number> {
  if (identityOf(applicant.identity) !== Identity.customer) throw new Refused(PROVIDER_REFUSAL);
  if (await pendingApplicationOf(db, applicant.id)) throw new Conflict(PENDING_REFUSAL);

  const picture = (url: string, missing: string | null) => {
    if (url.trim() === '') {
      if (missing) throw new BadInput(missing);
      return Promise.resolve('');
    }
    return ownPicturePath(db, applicant.id, url, nameOf);
  };
  const store_name = plainText(form.store_name, {
    empty: '店铺名称为空',
    max: 30,
    tooLong: '店铺名称不能超过30个字',
  });
  const mobile = plainMobile(form.mobile.trim());
  if (mobile === '') throw new BadInput('输入手机号不能为空');
  if (!isMobile(mobile)) throw new BadInput('输入手机号有误');
  const common = { user_id: applicant.id, store_name, mobile };

  let row;
  if (form.store_type === ApplicationType.personal) {
    const real_name = form.real_name.trim();
    if (!PERSON_NAME.test(real_name)) throw new BadInput('姓名有误');
    fault(idCardFault(form.idcard));
    row = {
      ...common,
      store_type: ApplicationType.personal,
      real_name,
      idcard: form.idcard.trim().toUpperCase(),
      card_img1: await picture(form.card_img1, '请上传身份证人像面'),
      card_img2: await picture(form.card_img2, '请上传身份证国徽面'),
      skill_img: await picture(form.skill_img, null),
    };
  } else if (form.store_type === ApplicationType.company) {
    const company = plainText(form.company, {
      empty: '企业全称为空',
      max: 60,
      tooLong: '企业全称不能超过60个字',
    });
    const credit = form.credit_code.trim().toUpperCase();
    // The form marks the code required but sends it empty when it was left out; the reviewer asks for it then.
    if (credit !== '') fault(creditCodeFault(credit));
    row = {
      ...common,
      store_type: ApplicationType.company,
      company,
      credit_code: credit,
      license_img: await picture(form.license_img, '请上传营业执照'),
      qual_img: await picture(form.qual_img, null),
    };
  } else {
    throw new BadInput('入驻类型有误');
  }

  const id = await insertPendingApplication(db, row);
  if (id === null) throw new Conflict(PENDING_REFUSAL);
  return id;
}
