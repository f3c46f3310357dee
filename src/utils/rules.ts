/** The input rules of the sign-in, binding and reset forms: a pattern and the message when it fails. */

export interface Rule {
  rule: RegExp
  msg: string
}

/** the login's account field: anything but blanks */
export const accountRule: Rule = { rule: /\S/, msg: '账号不能为空' }
/** a mainland mobile number: "1", one of 3 to 9, nine more digits */
export const phoneRule: Rule = { rule: /^1[3-9]\d{9}$/, msg: '手机号格式错误' }
export const passwordRule: Rule = { rule: /^[0-9a-zA-Z]{6,16}$/, msg: '密码应该为6-16位' }

/** A typed verification code: its digits only, at most `length` of them. */
export function codeDigits(text: string, length: number): string {
  return text.replace(/\D/g, '').slice(0, length)
}
