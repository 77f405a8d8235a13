import { legacy, post } from '@/core/api';
import type { SignInData } from '@veltrane/contract/auth';

/** The phone, SMS code and new password that registration and recovery send. */
export interface PasswordCodeFields {
  mobile: string;
  mobilecode: string;
  password: string;
  confirm_password: string;
}

export const login = (account: string, password: string) =>
  post<SignInData>('auth/login', { account, password });

export const loginByCode = (mobile: string, mobilecode: string) =>
  post<SignInData>('auth/loginByCode', { mobile, mobilecode });

export const thirdLogin = (fields: {
  open_id: string;
  nick_name: string;
  headimgurl: string;
  unionid: string;
  login_type: string;
  credential: string;
}) => post<SignInData>('auth/thirdLogin', fields);

export const getMobileCode = (mobile: string) => post('auth/getMobileCode', { mobile });

export const register = (form: PasswordCodeFields) => post('auth/register', { ...form });
export const getBack = (form: PasswordCodeFields) => post('auth/getback', { ...form });

/** The phone entry's external login, through the "/api/" family (code 0 is success there). */
export const thirdAuthLogin = (fields: {
  type: string;
  open_id: string;
  nickname: string;
  avatar_url: string;
  credential: string;
}) => legacy.post<SignInData>('/api/thirdAuthLogin', fields);

/** The signed-in user's record, through the "/api/" family. */
export const legacyUserInfo = () => legacy.get<Record<string, unknown>>('/api/userInfo');

/** The provider settle-in confirmation at sign-in; its `msg` tells where the application is made. */
export const servicePersonal = () => legacy.post('/api/servicePersonal');
