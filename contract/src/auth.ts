/** `data` of every sign-in reply (`auth/login`, code and external logins). */
export interface SignInData {
  token: string;
  user_id: number;
  identity: number;
  /** 2 for a closed account, which gets no token. */
  is_cancel: number;
}
