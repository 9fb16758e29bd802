// The member's own record and profile, logout and deletion of the account.
import type { FastifyInstance } from 'fastify'
import { requireMember, revokeMember, revokeToken, tokenOf } from '../../auth'
import type { ServiceContext } from '../../context'
import { ok, refuse } from '../../envelope'
import { bodyOf, int, queryOf, text } from '../../input'
import { members } from '../../state'
import { userRecord } from '../../userRecord'
import { companies, realNames } from './verification'

export default function profile(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/user', async (req) => ok(userRecord(ctx, req, requireMember(ctx, req))))

  app.post('/api/user/edit', async (req) => {
    const member = requireMember(ctx, req)
    const b = bodyOf(req)
    const nickname = text(b.nickname).trim()
    // Array.from splits by code point, so an emoji outside the basic plane counts as one character
    // where .length would give 2.
    const n = Array.from(nickname).length
    if (n < 3 || n > 9) refuse(400, '昵称为3-9个字符')
    const gxqm = text(b.gxqm)
    if (Array.from(gxqm).length > 20) refuse(400, '个性签名最多为20个字符')
    const sex = int(b.sex)
    if (sex !== 0 && sex !== 1) refuse(400, '请选择性别')
    const avatar = text(b.avatar).trim()
    // only an address of this service's pictures; never a script or data address
    const path = avatar === '' ? '' : /^(?:https?:\/\/[^/]+)?(\/(?:uploads|img)\/[\w.-]+)$/.exec(avatar)?.[1]
    if (path === undefined) refuse(400, '头像地址无效')
    // The fields are written after the last check, so a refused edit leaves the member exactly as
    // it was.
    member.nickname = nickname
    member.gxqm = gxqm
    member.sex = sex
    member.avatar = path
    return ok([], '修改成功')
  })

  // ---- logout and deletion ----
  app.get('/api/logout', async (req) => {
    const token = tokenOf(req)
    // A request without a token is answered as a success too.
    if (token) revokeToken(ctx, token)
    return ok([], '退出成功')
  })

  app.get('/api/user/changeDelete', async (req) => {
    const member = requireMember(ctx, req)
    const q = queryOf(req)
    if (int(q.uid) !== member.uid) refuse(400, '只能注销自己的账号')
    if (int(q.status) !== 3) refuse(400, '注销参数错误')
    const all = ctx.state.get(members)
    // indexOf compares by identity, so requireMember has to return the very object held in the
    // list. A copy would give -1, and splice(-1, 1) removes the last member.
    all.splice(all.indexOf(member), 1)
    revokeMember(ctx, member.uid)
    // Both verification records live in slices of their own keyed by uid, so removing the member's
    // row does not touch them.
    ctx.state.get(realNames).delete(member.uid)
    ctx.state.get(companies).delete(member.uid)
    return ok([], '注销成功')
  })
}
