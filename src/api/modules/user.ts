// Endpoint group `user`: login, the user record, favourites, uploads, verification and agreements.
import { request, segment, type Data } from '../request'

export default {
  collectAdd: (data?: Data) => request('/api/collect/add', 'POST', data),
  collectDel: (data?: Data) => request('/api/collect/del', 'POST', data),
  collectAll: (data?: Data) => request('/api/collect/all', 'POST', data),
  getCollection: (data?: Data) => request('/api/collect/user', 'GET', data),
  uploadImage: (data?: Data) => request('/api/upload/base64', 'POST', data),
  wx_login: (data?: Data) => request('/wechat/mp_auth', 'POST', data),
  login: (data?: Data) => request('/mobile_verty', 'POST', data),
  // Takes no data, and nothing in this method itself removes the stored token.
  logout: () => request('/api/logout', 'GET'),
  verify: (data?: Data) => request('/register/verify', 'POST', data),
  // No response type is passed, so the reply is asked for as text, request's default; bytes need
  // request called with 'arraybuffer'.
  verifyCode: (data?: Data) => request('/verify_code', 'GET', data),
  binding: (data?: Data) => request('/binding', 'POST', data),
  check: (data?: Data) => request('/check', 'POST', data),
  // orders.ts reads the same endpoint through call() in viewerRecord; there a transport failure
  // becomes null, while here it rejects.
  getUser: () => request('/api/user', 'GET'),
  integral_list: (data?: Data) => request('/integral/list', 'GET', data),
  // Goes to the service root, while create_certification below sits under /api; request adds no
  // prefix, so the two paths must stay as written.
  create_authentication: (data?: Data) => request('/create_authentication', 'POST', data),
  get_data: (data?: Data) => request('/get_data', 'POST', data),
  edit: (data?: Data) => request('/api/user/edit', 'POST', data),
  level: (data?: Data) => request('/user/level/grade', 'GET', data),
  // only the record's type travels, in the path
  abount: (rec: { type: string }) => request('/api/abount/' + segment(rec.type), 'GET'),
  create_certification: (data?: Data) => request('/api/create_certification', 'POST', data),
  get_my_data: (data?: Data) => request('/get_my_data', 'POST', data),
}
