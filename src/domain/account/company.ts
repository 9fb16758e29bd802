// Company verification: the button's word by state and the form's checks in their order.
import kit from '@/utils/kit'

export function companyButtonText(authentication: unknown): string {
  switch (Number(authentication)) {
    case 1:
      return '公司信息审核中'
    case 2:
      return '重新上传'
    case 3:
      return '修改（要重新审核）'
    default:
      return '上传'
  }
}

export interface CompanyForm {
  name: string
  card_id: string
  phone: string
  company: string
  detail: string
}

// The first failing check's message, '' when all pass; the card photos are the uploader's own test.
export function companyProblem(f: CompanyForm, located: boolean, hasLicence: boolean): string {
  if (!f.name) return '请输入公司负责人'
  if (!f.card_id) return '请输入负责人身份证号'
  if (!kit.test.idCard(f.card_id)) return '身份证号格式有误'
  if (!f.phone) return '请输入联系电话'
  if (!kit.test.mobile(f.phone)) return '请输入正确的手机号'
  if (!f.company) return '请输入公司名称'
  if (!f.detail) return '请输入公司详细地址'
  if (!located) return '请定位公司的地理位置'
  if (!hasLicence) return '请选择公司营业执照'
  return ''
}
