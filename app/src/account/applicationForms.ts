/*
 * Describes the two provider applications, personal and company, as data plus three functions, so
 * one screen logic can serve both. The rows and sections say what is asked for; `blank` gives the
 * starting record, `checked` accepts or refuses the typed one, and `application` turns it into
 * what is sent. The caller has to run `checked` first, because `application` does no checking
 * itself.
 */
import {
  ApplicationType,
  type CompanyApplication,
  type PersonalApplication,
} from '@veltrane/contract/account';
import { global, wRegId, wRegName, wRegPhone } from '@/core/validators';
import type { SettleInRow, SettleInSection } from '@/components/settle-in-form';

/**
 * The store type isn't something the user fills in; `application` adds it.
 */
type Fields<A> = Omit<A, 'store_type'>;

export interface FormOf<A> {
  /**
   * Keys are limited to the form's own field names, so a row with a misspelled key doesn't
   * compile.
   */
  rows: SettleInRow<keyof Fields<A> & string>[];
  sections: SettleInSection<keyof Fields<A> & string>[];
  /** The form's checks in their order; the first failure shows its toast. */
  checked(fields: Fields<A>): boolean;
  application(fields: Fields<A>): A;
  blank(): Fields<A>;
}

export const personalForm: FormOf<PersonalApplication> = {
  rows: [
    { label: '店铺名称', placeholder: '平台显示名称', key: 'store_name' },
    { label: '真实姓名', placeholder: '请输入真实姓名', key: 'real_name' },
    { label: '手机号码', placeholder: '请输入手机号码', key: 'mobile' },
    { label: '身份证号码', placeholder: '请输入身份证号码', key: 'idcard' },
  ],
  sections: [
    {
      heading: '身份证照片',
      required: true,
      note: '请上传本人身份证件照片，确保信息清晰可见',
      grids: [
        { text: '上传身份证人像面', key: 'card_img1' },
        { text: '上传身份证国徽面', key: 'card_img2' },
      ],
    },
    {
      heading: '上传技能证书',
      note: '上传证书，即可获得技术认证徽章',
      grids: [{ text: '上传证书', key: 'skill_img' }],
    },
  ],
  // `&&` stops at the first false, so an empty `store_name` beside an empty `real_name` gives only
  // '店铺名称为空'. `skill_img` is not checked and may go out as ''.
  checked: (f) =>
    global(f.store_name, '店铺名称为空') &&
    wRegName(f.real_name) &&
    wRegPhone(f.mobile) &&
    wRegId(f.idcard) &&
    global(f.card_img1, '请上传身份证人像面') &&
    global(f.card_img2, '请上传身份证国徽面'),
  application: (f) => ({ store_type: ApplicationType.personal, ...f }),
  // Must name every field: `useApplication` copies this record and its `setField` ignores a key
  // that isn't in it.
  blank: () => ({
    store_name: '',
    real_name: '',
    mobile: '',
    idcard: '',
    card_img1: '',
    card_img2: '',
    skill_img: '',
  }),
};

export const companyForm: FormOf<CompanyApplication> = {
  rows: [
    { label: '店铺名称', placeholder: '平台显示名称', key: 'store_name' },
    { label: '企业全称', placeholder: '请输入企业全称', key: 'company' },
    { label: '手机号码', placeholder: '请输入手机号码', key: 'mobile' },
    { label: '统一信用代码', placeholder: '请输入正确的统一信用代码', key: 'credit_code' },
  ],
  sections: [
    {
      heading: '营业执照',
      required: true,
      note: '上传营业执照，即可获得企业认证徽章',
      grids: [{ text: '上传营业执照', key: 'license_img' }],
    },
    {
      heading: '上传资质证书',
      note: '上传证书，即可获得资质认证徽章',
      grids: [{ text: '上传证书', key: 'qual_img' }],
    },
  ],
  // The credit code is marked required but not checked: an empty one is sent as it is.
  checked: (f) =>
    global(f.store_name, '店铺名称为空') &&
    global(f.company, '企业全称为空') &&
    wRegPhone(f.mobile) &&
    global(f.license_img, '请上传营业执照'),
  application: (f) => ({ store_type: ApplicationType.company, ...f }),
  blank: () => ({ store_name: '', company: '', mobile: '', credit_code: '', license_img: '', qual_img: '' }),
};

export const personalRoute = '/pages/user/my/settled/serve';
export const companyRoute = '/pages/user/my/settled/company';
