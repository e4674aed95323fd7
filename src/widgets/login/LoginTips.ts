/** The info toasts of the sign-in forms' checks. */
export const LoginTips = {
  phone: '请输入11位有效的手机号',
  noPhone: '无法获取到手机号',
  imgCode: '请输入图形验证码',
  smsCode: '请输入验证码',
  password: '请输入密码',
  repeatPassword: '请再次输入密码',
  passwordsDiffer: '两次输入的密码不一致',
  agreement: '请先阅读并同意\n用户服务协议和隐私政策',
} as const;

/** A mobile number is exactly 11 characters. */
export function isPhoneValid(phone: string): boolean {
  return phone.length === 11;
}
