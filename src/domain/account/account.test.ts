/*
 * Checks the pure rules behind the account screens: how phone numbers are masked, how profile
 * values and status codes are read, which message a form shows first, and how stored file paths
 * are joined. The cases are mostly tables of input and expected result. For the two forms, each
 * row changes a valid record, and rows with several faults fix the order of the checks.
 */
import { describe, expect, it } from 'vitest'
import { isBindingPhone, maskBindingPhone, maskProfilePhone } from './phoneMask'
import { nicknameTooShort, sexCode, shortSignature } from './profile'
import { absolutePath, hasRealNameStatus, realNameProblem, realNameView, relativePath } from './realName'
import { companyButtonText, companyProblem } from './company'

describe('phone masking', () => {
  // The two masks differ on purpose in these rows. The profile one keeps the first three and last
  // four characters, so +8613800000001 gives +86****0001. The binding one needs eleven digits in a
  // row: it takes 861, hides 3800, and leaves 0000 and the remaining 01. Seven digits are
  // therefore untouched by it, and letters in the middle stop both.
  it.each([
    ['13800000001', '138****0001', '138****0001'],
    ['+8613800000001', '+86****0001', '+861****000001'],
    ['', '', ''],
    ['1380000', '138****0000', '1380000'],
    ['138ab000001', '138ab000001', '138ab000001'],
  ])('%s: profile %s, binding %s', (phone, profile, binding) => {
    expect(maskProfilePhone(phone)).toBe(profile)
    expect(maskBindingPhone(phone)).toBe(binding)
  })

  // The whole text must match: ten digits, twelve digits or a trailing letter fail, and so does a
  // number starting with 12.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['1380000000a', false],
  ])('binding pattern %s -> %s', (phone, ok) => expect(isBindingPhone(phone)).toBe(ok))
})

describe('profile rules', () => {
  it('shortens the signature to its first 8 characters, emoji whole', () => {
    expect(shortSignature('一二三四五六七八九十')).toBe('一二三四五六七八')
    // The emoji takes two UTF-16 units but counts as one character, so the result holds 8
    // characters in 9 units; a plain slice could cut an emoji in half.
    expect(shortSignature('ab😀cdefghij')).toBe('ab😀cdefg')
    expect(shortSignature(null)).toBe('')
  })
  // Three characters are enough, Chinese ones counting one each.
  it.each([
    ['ab', true],
    ['abc', false],
    ['橡桶汇', false],
    ['', true],
  ])('nickname %s too short: %s', (n, short) => expect(nicknameTooShort(n)).toBe(short))
  // Only zero, as number or text, reads as 0; a missing value falls to 1.
  it.each([
    [0, 0],
    ['0', 0],
    [1, 1],
    [2, 1],
    [null, 1],
  ])('sex %s reads as code %s', (sex, code) => expect(sexCode(sex)).toBe(code))
})

describe('real-name status', () => {
  // Codes arrive as numbers or as text and must read the same. Only status 2 offers another try.
  it.each([
    [1, '审核中,请耐心等待', false],
    ['1', '审核中,请耐心等待', false],
    [2, '认证失败，请重新上传', true],
    ['3', '认证成功', false],
    [3, '认证成功', false],
  ])('status %j shows %s', (status, text, retry) => expect(realNameView(status)).toMatchObject({ text, retry }))
  it.each([0, '', undefined, '9', 'x'])('status %j shows nothing', (status) => expect(realNameView(status)).toBeNull())
  // The text '0' is truthy in JavaScript, so a bare truth test would wrongly see a status there.
  it.each([
    [0, false],
    ['', false],
    [undefined, false],
    ['0', false],
    [1, true],
    ['2', true],
  ])('entry rule: %j has a status: %s', (status, has) => expect(hasRealNameStatus(status)).toBe(has))
})

describe('real-name form checks, in order', () => {
  // The last character of the identity number is a check character computed from the other 17;
  // here it is X, so the same number ending in 1 must fail.
  const good = { name: '张三', card_id: '11010519491231002X', phone: '13800000001', front: 'blob:a', back: 'blob:b' }
  // Empty fields come first, then the front photo, the back photo, the number and the phone. The
  // row with no back and a bad number proves that photos go before the number.
  it.each([
    ['all filled', {}, ''],
    ['no name', { name: '' }, '请将个人信息填写完整'],
    ['no phone and no photos', { phone: '', front: '' }, '请将个人信息填写完整'],
    ['no front', { front: '' }, '请添加身份证正面'],
    ['only the front', { back: '' }, '请添加身份证反面'],
    ['no back and a bad number', { back: '', card_id: '110105194912310021' }, '请添加身份证反面'],
    ['a wrong check digit', { card_id: '110105194912310021' }, '身份证号格式有误'],
    ['a phone starting 12', { phone: '12800000001' }, '手机号格式有误'],
    ['a short phone', { phone: '1380000000' }, '手机号格式有误'],
  ])('%s', (_n, change, msg) => expect(realNameProblem({ ...good, ...change })).toBe(msg))
})

describe('company form checks, in order', () => {
  const good = { name: '李四', card_id: '11010519491231002X', phone: '13800000001', company: '橡桶酒业', detail: '一号' }
  // Each field is checked for being filled and then for its form before the next one is looked at,
  // so a bad identity number wins over an empty phone. Location and licence come last, in that
  // order.
  it.each([
    ['all filled', {}, true, true, ''],
    ['everything empty', { name: '', card_id: '', phone: '', company: '', detail: '' }, false, false, '请输入公司负责人'],
    ['no id number', { card_id: '' }, true, true, '请输入负责人身份证号'],
    ['a bad id number before an empty phone', { card_id: '123', phone: '' }, true, true, '身份证号格式有误'],
    ['no phone', { phone: '' }, true, true, '请输入联系电话'],
    ['a bad phone', { phone: '12345' }, true, true, '请输入正确的手机号'],
    ['no company', { company: '' }, true, true, '请输入公司名称'],
    ['no address', { detail: '' }, false, true, '请输入公司详细地址'],
    ['not located', {}, false, false, '请定位公司的地理位置'],
    ['no licence', {}, true, false, '请选择公司营业执照'],
  ])('%s', (_n, change, located, licence, msg) => expect(companyProblem({ ...good, ...change }, located, licence)).toBe(msg))
  // A status of 0 and a missing one both mean that nothing was uploaded yet.
  it.each([
    [1, '公司信息审核中'],
    ['2', '重新上传'],
    [3, '修改（要重新审核）'],
    [0, '上传'],
    [undefined, '上传'],
  ])('authentication %j: %s', (a, text) => expect(companyButtonText(a)).toBe(text))
})

describe('stored paths', () => {
  // Only the given prefix is removed, so a file on another host keeps its full address. Going
  // back, a missing slash is added, and an address that already has a scheme stays unchanged.
  it('drops and adds the file prefix', () => {
    expect(relativePath('http://h/uploads/a.png', 'http://h')).toBe('/uploads/a.png')
    expect(relativePath('http://other/uploads/a.png', 'http://h')).toBe('http://other/uploads/a.png')
    expect(absolutePath('/uploads/a.png', 'http://h')).toBe('http://h/uploads/a.png')
    expect(absolutePath('uploads/a.png', 'http://h')).toBe('http://h/uploads/a.png')
    expect(absolutePath('https://x/a.png', 'http://h')).toBe('https://x/a.png')
  })
})
