// The card form's rules, in the order they are tested, and the record it sends.
import type { NewBankCard } from '@/api/wallet'

export interface CardForm {
  name: string
  bank: string
  branch: string
  bankCode: string
}

// 行 right after 支, 分 or an ASCII comma, anywhere in the branch: "…支行", "…分行".
const BRANCH = /[支分,]行/

// The first failing rule's message, or null when the form may be sent.
export function cardFormError(form: CardForm): string | null {
  if (!form.name.trim()) return '请填写姓名'
  if (!form.bank.trim()) return '请填写银行'
  if (!form.branch.trim()) return '请填写开户行'
  if (!BRANCH.test(form.branch)) return '请填写正确的开户行/支行'
  if (!form.bankCode.trim()) return '请填写银行卡号'
  return null
}

// `bankName` is the bank followed directly by the branch.
export function newCard(form: CardForm): NewBankCard {
  return { name: form.name, bank: form.bank, bankName: form.bank + form.branch, bankCode: form.bankCode }
}
